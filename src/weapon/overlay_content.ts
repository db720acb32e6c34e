import { openScreen } from '../navigation.ts';
import type { OverlayContent, OverlayWorld } from '../shared/overlay.tsx';

/** What the shooter's overlays need of the world. */
export interface ShooterOverlayWorld extends OverlayWorld {
  readonly finalScoreText: string;
  readonly resultMessage: string;
  readonly isOutOfLives: boolean;
  resumeGame(): void;
  restartGame(): Promise<void>;
}

type OwnContent = Pick<OverlayContent, 'head' | 'label' | 'picture' | 'text' | 'act'>;

/** The shooter's look (its `_80` pictures, navy panel) and its menu button, always to the bonus menu, never with an ad. */
export function shooterOverlayContent(own: OwnContent): OverlayContent {
  return {
    ...own,
    menuPicture: 'assets/images/buttons/menu_80.png',
    openMenu: () => openScreen('BonusMenu', { showAd: false }),
    modifier: 'stage-overlay--shooter',
  };
}
