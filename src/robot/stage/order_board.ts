import { Anchor, SpriteComponent, TextComponent, type Canvas2D, type Vector2 } from '../../platform/engine/index.ts';
import type { Order } from './order.ts';

export const ORDER_BASE_PRIORITY = 10;
export const ORDER_PRIORITY = 20;
export const ORDER_BASE_TOP = 23;
export const ORDER_BASE_HEIGHT = 145;
export const ORDER_ITEM_SIZE = 50;

/** The dark strip at the top that the order's pictures and amounts sit on. */
export class OrderBase extends SpriteComponent {
  static override readonly componentName = 'OrderBase';
  constructor() {
    super({ prescaled: true });
  }

  override async onLoad(): Promise<void> {
    const world = this.world;
    this.picture = await world.loadPicture('backgrounds/order_base_black.png');
    this.size.set(world.size.x, ORDER_BASE_HEIGHT);
    this.position.set(world.size.x / 2, ORDER_BASE_TOP);
    this.anchor = Anchor.topCenter;
    this.priority = ORDER_BASE_PRIORITY;
  }
}

/** The picture of one ordered kind. */
export class OrderItem extends SpriteComponent {
  static override readonly componentName = 'OrderItem';
  constructor(
    readonly spritePath: string,
    position: Vector2,
  ) {
    super({ position, anchor: Anchor.topCenter, priority: ORDER_PRIORITY, prescaled: true });
  }

  override async onLoad(): Promise<void> {
    this.picture = await this.world.loadPicture(this.spritePath);
    this.size.set(ORDER_ITEM_SIZE, ORDER_ITEM_SIZE);
    this.priority = ORDER_PRIORITY;
    this.anchor = Anchor.topCenter;
  }
}

/** How many of one kind the order still misses, read from the order whenever it is drawn. */
export class OrderAmount extends TextComponent {
  static override readonly componentName = 'OrderAmount';

  constructor(
    private readonly order: Order,
    readonly kind: number,
    position: Vector2,
  ) {
    super({
      text: String(order.wanted(kind)),
      position,
      anchor: Anchor.topCenter,
      priority: ORDER_PRIORITY,
      style: { color: 0xffffffff, fontSize: 12, fontWeight: 700 },
    });
    this.shown = order.wanted(kind);
  }

  private shown: number;

  /** Brings the text up to the order's number. */
  sync(): void {
    const n = this.order.wanted(this.kind);
    if (n === this.shown) return;
    this.shown = n;
    super.text = String(n);
  }

  // The text is the order's: whoever reads or draws it sees the number as it stands.
  override get text(): string {
    this.sync();
    return super.text;
  }

  override set text(value: string) {
    super.text = value;
  }

  override render(ctx: Canvas2D): void {
    this.sync();
    super.render(ctx);
  }
}
