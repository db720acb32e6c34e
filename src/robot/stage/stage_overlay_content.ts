import { openMenuFor } from '../../navigation.ts';
import type { OverlayContent, OverlayWorld } from '../../shared/overlay.tsx';

/** What a stage overlay needs from its world. */
export interface StageOverlayWorld extends OverlayWorld {
  readonly gameLevel: number;
  readonly player: { readonly resultMessage: string };
  resumeGame(): void;
  restartGame(): Promise<void>;
}

/** A stage overlay's menu button leads to the menu of the highest unlocked stage. */
export function stageOverlayContent(
  world: StageOverlayWorld,
  main: Pick<OverlayContent, 'label' | 'picture' | 'text' | 'act'>,
): OverlayContent {
  return { ...main, menuPicture: 'assets/images/buttons/menu.png', openMenu: () => openMenuFor(world.gameLevel) };
}
