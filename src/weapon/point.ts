import { Anchor, TextComponent, type Vector2 } from '../platform/engine/index.ts';

/** Steps a floating point text rises, one pixel a step. */
export const POINT_STEPS = 25;
export const POINT_PRIORITY = 10;

/**
 * A floating text ("20", "♡♡", "-♡") that rises 25 pixels over 25 update
 * steps and is gone at the next. Counted in steps, not seconds.
 */
export class Point extends TextComponent {
  static override readonly componentName = 'Point';
  /** Steps left to rise. */
  counter = POINT_STEPS;

  constructor(text: string, position: Vector2) {
    super({
      text,
      position,
      anchor: Anchor.bottomCenter,
      priority: POINT_PRIORITY,
      style: { color: 0xb3ffffff, fontSize: 20, fontWeight: 700 },
    });
  }

  override update(): void {
    if (this.counter > 0) {
      this.position.y -= 1;
      this.counter -= 1;
    } else {
      this.removeFromParent();
    }
  }
}
