import type { DragCallbacks, DragEvent } from './input';
import { Anchor, Vector2, vx, vy, type VectorLike } from './math';
import { PositionComponent } from './position_component';
import type { CircleComponent } from './shapes';

export interface JoystickOptions {
  knob: PositionComponent;
  background: CircleComponent;
  position?: VectorLike;
  anchor?: Anchor;
  priority?: number;
}

/**
 * An on-screen stick. A drag that starts on the background moves the knob by
 * the finger's movement since it went down, held within `knobRadius` of the
 * centre; letting go recentres it. Only the first pointer on it steers.
 */
export class JoystickComponent extends PositionComponent implements DragCallbacks {
  static override readonly componentName: string = 'JoystickComponent';
  readonly knob: PositionComponent;
  readonly background: CircleComponent;
  /** How far the knob may leave the centre: the background's radius. */
  knobRadius: number;
  /** Knob offset from the centre, at most `knobRadius` long. */
  readonly delta = new Vector2();
  /** `delta` / `knobRadius`: each axis in −1 … 1. */
  readonly relativeDelta = new Vector2();
  private readonly dragged = new Vector2();
  private pointer: number | null = null;

  constructor(options: JoystickOptions) {
    const r = options.background.radius;
    super({
      position: options.position ? [vx(options.position), vy(options.position)] : undefined,
      anchor: options.anchor,
      priority: options.priority,
      size: [2 * r, 2 * r],
    });
    this.knob = options.knob;
    this.background = options.background;
    this.knobRadius = r;
    this.background.anchor = Anchor.topLeft;
    this.background.position.set(0, 0);
    this.knob.anchor = Anchor.center;
    this.placeKnob();
    void this.add(this.background);
    void this.add(this.knob);
  }

  get isDragged(): boolean {
    return this.pointer !== null;
  }

  /** On the round background, not merely inside its square box. */
  override containsPoint(worldPoint: Vector2): boolean {
    const p = this.toLocal(worldPoint);
    const r = this.size.x / 2;
    return Math.hypot(p.x - r, p.y - this.size.y / 2) <= r;
  }

  onDragStart(event: DragEvent): void {
    if (this.pointer !== null) return;
    this.pointer = event.pointerId;
    this.dragged.set(0, 0);
  }

  onDragUpdate(event: DragEvent): void {
    if (event.pointerId !== this.pointer) return;
    this.dragged.add(event.delta);
    this.delta.setFrom(this.dragged);
    const len = this.delta.length();
    if (len > this.knobRadius && len > 0) this.delta.scale(this.knobRadius / len);
    this.refresh();
  }

  onDragEnd(event: DragEvent): void {
    if (event.pointerId === this.pointer) this.release();
  }

  onDragCancel(event: DragEvent): void {
    if (event.pointerId === this.pointer) this.release();
  }

  override onRemove(): void {
    this.release();
  }

  private release(): void {
    this.pointer = null;
    this.dragged.set(0, 0);
    this.delta.set(0, 0);
    this.refresh();
  }

  private refresh(): void {
    const k = this.knobRadius;
    this.relativeDelta.set(k > 0 ? this.delta.x / k : 0, k > 0 ? this.delta.y / k : 0);
    this.placeKnob();
  }

  private placeKnob(): void {
    this.knob.position.set(this.size.x / 2 + this.delta.x, this.size.y / 2 + this.delta.y);
  }
}
