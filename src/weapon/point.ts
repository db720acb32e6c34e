import { Anchor, TextComponent, type Vector2 } from '../platform/engine/index.ts';
import { Spares } from '../shared/spares.ts';

/** Steps a floating point text rises, one pixel a step. */
export const POINT_STEPS = 25;
export const POINT_PRIORITY = 10;
const POINT_STYLE = { color: 0xb3ffffff, fontSize: 20, fontWeight: 700 };

/**
 * A floating text ("20", "♡♡", "-♡") that rises 25 pixels over 25 update
 * steps and is gone at the next. Counted in steps, not seconds.
 */
export class Point extends TextComponent {
  static override readonly componentName = 'Point';
  // Declared and set in the constructor, as the engine's classes do.
  /** Steps left to rise. */
  declare counter: number;
  /** Where it goes once gone, to be shown again. */
  declare spares: Spares<Point> | null;

  constructor(text: string, position: Vector2) {
    super({ text, position, anchor: Anchor.bottomCenter, priority: POINT_PRIORITY, style: POINT_STYLE });
    this.counter = POINT_STEPS;
    this.spares = null;
  }

  override update(): void {
    if (this.counter > 0) {
      this.position.y -= 1;
      this.counter -= 1;
    } else {
      this.removeFromParent();
      this.spares?.put(this);
    }
  }
}

/** The world's floating texts: one that has risen and gone is shown again with its new text. */
export class Points {
  private readonly spares = new Spares<Point>();

  /** A text to add at once, its bottom centre at `at`. */
  take(text: string, at: Vector2): Point {
    const p = this.spares.take();
    if (!p) {
      const made = new Point(text, at);
      made.spares = this.spares;
      return made;
    }
    p.text = text;
    p.position.setFrom(at);
    p.counter = POINT_STEPS;
    return p;
  }
}
