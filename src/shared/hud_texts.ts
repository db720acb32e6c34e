import { Anchor, SpriteComponent, TextComponent, type TextStyle } from '../platform/engine/index.ts';

export const HUD_PRIORITY = 20;
export const LIFE_PRIORITY = 30;

const WHITE = 0xffffffff;

/** Where a HUD piece sits for a viewport of width w, and how its text looks. */
export interface HudPlace {
  x(w: number): number;
  readonly y: number;
  readonly anchor: Anchor;
}

export interface HudTextPlace extends HudPlace {
  readonly fontSize: number;
  readonly fontWeight: TextStyle['fontWeight'];
  /** ARGB; white unless the picture under the text is light. */
  readonly color?: number;
}

/** A mode's heart, lives number and score: its own pictures and places. */
export interface HudTextLayout {
  readonly heart: HudPlace & { readonly picture: string; readonly size: number };
  readonly life: HudTextPlace;
  readonly score: HudTextPlace;
  /** The clock, for a mode that has one. */
  readonly time?: HudTextPlace;
}

/** The heart that the lives number sits on. */
export class Heart extends SpriteComponent {
  static override readonly componentName = 'Heart';

  constructor(private readonly layout: HudTextLayout) {
    super();
  }

  override async onLoad(): Promise<void> {
    const world = this.world;
    const place = this.layout.heart;
    this.picture = await world.loadPicture(place.picture);
    this.position.set(place.x(world.size.x), place.y);
    this.size.set(place.size, place.size);
    this.priority = HUD_PRIORITY;
    this.anchor = place.anchor;
  }
}

/** A white number of the HUD, shown from its load step on. */
abstract class HudNumber extends TextComponent {
  protected abstract place(): HudTextPlace;
  protected abstract readonly textPriority: number;

  constructor(
    protected readonly layout: HudTextLayout,
    private readonly initial: number,
  ) {
    super();
  }

  override onLoad(): void {
    const place = this.place();
    this.text = String(this.initial);
    this.anchor = place.anchor;
    this.position.set(place.x(this.world.size.x), place.y);
    this.priority = this.textPriority;
    this.style = { color: place.color ?? WHITE, fontSize: place.fontSize, fontWeight: place.fontWeight };
  }
}

/** The lives number, on the heart. */
export class Life extends HudNumber {
  static override readonly componentName = 'Life';
  protected readonly textPriority = LIFE_PRIORITY;

  protected place(): HudTextPlace {
    return this.layout.life;
  }
}

/** The score. */
export class Score extends HudNumber {
  static override readonly componentName = 'Score';
  protected readonly textPriority = HUD_PRIORITY;

  protected place(): HudTextPlace {
    return this.layout.score;
  }
}

/** The seconds left, in a mode with a clock. */
export class Time extends HudNumber {
  static override readonly componentName = 'Time';
  protected readonly textPriority = LIFE_PRIORITY;

  protected place(): HudTextPlace {
    const place = this.layout.time;
    if (!place) throw new Error('this HUD layout has no clock');
    return place;
  }
}
