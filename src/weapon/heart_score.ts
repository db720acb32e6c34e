import { Anchor, TextComponent, type Vector2 } from '../platform/engine/index.ts';

/** The lives turned into points at a time-out, shown as "2♡♡♡"; empty until then. */
export class HeartScore extends TextComponent {
  static override readonly componentName = 'HeartScore';

  constructor(private readonly viewport: Vector2) {
    super({ text: '', anchor: Anchor.topCenter, priority: 30, style: { color: 0xffffffff, fontSize: 20, fontWeight: 700 } });
  }

  override onLoad(): void {
    this.text = '';
    this.position.set(this.viewport.x / 2 - 40, 5);
  }

  /** The lives left at the time-out, each worth a thousand points. */
  showLives(lives: number): void {
    this.text = `${lives}♡♡♡`;
  }
}
