import type { ComponentChild } from 'preact';
import type { World } from '../platform/engine/index.ts';
import { GameView, type OverlayBuilder } from '../platform/toolkit/game_view.tsx';
import { PumpingHeart } from '../platform/toolkit/pumping_heart.tsx';
import { SafeArea } from '../platform/toolkit/safe_area.tsx';
import { ScreenState, StatefulScreen } from '../platform/toolkit/screen.ts';

export interface HostPageProps<W extends World> {
  /** Called once per page: a rebuild of the page keeps the world it hosts. */
  createWorld(): W;
  /** ARGB colour of the loading heart. */
  heartColor: number;
  /** The named overlays, in drawing order (a later one lies above an earlier one). */
  overlays: Readonly<Record<string, OverlayBuilder<W>>>;
  class?: string;
}

/** The page that hosts a world of either mode: a fresh world, its loading heart and its named overlays. */
export class HostPage<W extends World> extends StatefulScreen<HostPageProps<W>> {
  static override screenName = 'HostPage';

  protected createState(): ScreenState<HostPage<W>> {
    return new HostPageState<W>();
  }
}

class HostPageState<W extends World> extends ScreenState<HostPage<W>> {
  private world: W | null = null;

  override initState(): void {
    this.world = this.widget.props.createWorld();
  }

  override build(): ComponentChild {
    const world = this.world;
    if (!world) return null;
    const { heartColor, overlays } = this.widget.props;
    return (
      <SafeArea class={this.widget.props.class ?? 'robot-page'}>
        <GameView world={world} loading={<PumpingHeart color={heartColor} />} overlays={overlays} />
      </SafeArea>
    );
  }
}
