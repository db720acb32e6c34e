import { Component, createRef, type ComponentChild } from 'preact';

/** Where a page view stands: a fractional page (1.5 = halfway from the second to the third page). */
export class PageController {
  readonly initialPage: number;
  /** Each page fills the whole view. */
  readonly viewportFraction = 1;
  private pos: number;
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.initialPage = initialPage;
    this.pos = initialPage;
  }

  get position(): number {
    return this.pos;
  }

  /** The page that fills most of the view. */
  get page(): number {
    return Math.round(this.pos);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  animateToPage(page: number): void {
    const el = this.el;
    if (!el) return;
    el.scrollTo({ left: page * el.clientWidth, behavior: 'smooth' });
  }

  /** @internal The page view reports its element and every scroll. */
  attach(el: HTMLElement | null): void {
    this.el = el;
    // Remembers the page across a re-attach (e.g. a rebuilt view).
    if (el) el.scrollLeft = this.page * el.clientWidth;
  }

  /** @internal */
  report(position: number): void {
    if (position === this.pos) return;
    this.pos = position;
    for (const listener of this.listeners) listener();
  }
}

/** A view of a page controller, told of every change it reports while shown. */
abstract class ControllerView<P extends { controller: PageController }> extends Component<P> {
  private unsubscribe?: () => void;

  protected abstract changed(): void;

  override componentDidMount(): void {
    this.unsubscribe = this.props.controller.subscribe(() => this.changed());
  }

  override componentDidUpdate(previous: P): void {
    if (previous.controller === this.props.controller) return;
    this.componentWillUnmount();
    this.componentDidMount();
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }
}

export interface PageViewProps {
  controller: PageController;
  pages: ComponentChild[];
  /** What the pages are about, for assistive technology. */
  label: string;
}

// A mouse drag further than this share of the width turns the page.
const DRAG_TURN_FRACTION = 0.15;

/**
 * Horizontal pages moved by swiping. Native scroll snapping does the work
 * under a finger; a mouse drag and the arrow keys do the same on a desktop.
 */
export class PageView extends ControllerView<PageViewProps> {
  private readonly ref = createRef<HTMLDivElement>();
  private drag: { x: number; left: number; id: number } | null = null;
  /** The whole page shown; unlike the position it changes only when a page turns, so the pages rebuild rarely. */
  private page = 0;
  private detach?: () => void;

  protected changed(): void {
    if (this.props.controller.page !== this.page) this.forceUpdate();
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const { controller } = this.props;
    const el = this.ref.current;
    controller.attach(el);
    this.detach = () => controller.attach(null);
    if (!el) return;
    // A drag outwards from the first or last page has nothing to scroll; left to the
    // browser it would turn into its back or forward gesture and leave the game.
    let startX = 0;
    const onTouchStart = (event: TouchEvent) => {
      startX = event.touches[0]?.clientX ?? 0;
    };
    const onTouchMove = (event: TouchEvent) => {
      const dx = (event.touches[0]?.clientX ?? startX) - startX;
      const atStart = el.scrollLeft <= 0;
      const atEnd = el.scrollLeft >= el.scrollWidth - el.clientWidth - 1;
      if (event.cancelable && ((atStart && dx > 0) || (atEnd && dx < 0))) event.preventDefault();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    this.detach = () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      controller.attach(null);
    };
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.detach?.();
  }

  private readonly onScroll = () => {
    const el = this.ref.current;
    if (el && el.clientWidth > 0) this.props.controller.report(el.scrollLeft / el.clientWidth);
  };

  private settleTo(target: number): void {
    this.props.controller.animateToPage(Math.max(0, Math.min(this.props.pages.length - 1, target)));
  }

  private readonly onPointerDown = (event: PointerEvent) => {
    const el = this.ref.current;
    // Touch and pen scroll natively; only a mouse needs dragging by hand.
    if (!el || event.pointerType !== 'mouse' || event.button !== 0) return;
    this.drag = { x: event.clientX, left: el.scrollLeft, id: event.pointerId };
    el.setPointerCapture?.(event.pointerId);
    el.classList.add('page-view--dragging');
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    const el = this.ref.current;
    const d = this.drag;
    if (!el || !d || d.id !== event.pointerId) return;
    el.scrollLeft = d.left - (event.clientX - d.x);
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    const el = this.ref.current;
    const d = this.drag;
    if (!el || !d || d.id !== event.pointerId) return;
    this.drag = null;
    el.classList.remove('page-view--dragging');
    const moved = (d.x - event.clientX) / Math.max(1, el.clientWidth);
    const from = Math.round(d.left / Math.max(1, el.clientWidth));
    this.settleTo(moved > DRAG_TURN_FRACTION ? from + 1 : moved < -DRAG_TURN_FRACTION ? from - 1 : from);
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') this.settleTo(this.page + 1);
    else if (event.key === 'ArrowLeft') this.settleTo(this.page - 1);
    else return;
    event.preventDefault();
  };

  override render() {
    const { controller, pages, label } = this.props;
    const page = (this.page = controller.page);
    return (
      <div
        ref={this.ref}
        class="page-view"
        role="region"
        aria-roledescription="carousel"
        aria-label={label}
        tabIndex={0}
        onScroll={this.onScroll}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerUp}
        onKeyDown={this.onKeyDown}
      >
        {pages.map((content, i) => (
          <section
            key={i}
            class="page-view__page"
            aria-roledescription="slide"
            aria-label={`Page ${i + 1} of ${pages.length}`}
            aria-hidden={i === page ? undefined : 'true'}
            data-page={i}
          >
            {content}
          </section>
        ))}
      </div>
    );
  }
}

export interface DotIndicatorProps {
  controller: PageController;
  count: number;
  dotColor: string;
  activeColor: string;
}

const DOT_SIZE = 12;
const DOT_SPACING = 8;
/** How much the active dot grows halfway between two pages. */
const DOT_JUMP_SCALE = 1.4;

/**
 * One dot per page. The active dot follows the scroll position, jumping
 * from dot to dot and growing on the way.
 */
export class DotIndicator extends ControllerView<DotIndicatorProps> {
  protected changed(): void {
    this.forceUpdate();
  }

  override render() {
    const { controller, count, dotColor, activeColor } = this.props;
    const size = DOT_SIZE;
    const spacing = DOT_SPACING;
    const position = Math.max(0, Math.min(count - 1, controller.position));
    const between = position - Math.floor(position);
    const scale = 1 + (DOT_JUMP_SCALE - 1) * Math.sin(Math.PI * between);
    const dot = { width: `${size}px`, height: `${size}px` };
    return (
      <div
        class="dot-indicator"
        aria-hidden="true"
        data-active={Math.round(position)}
        style={{ width: `${count * size + (count - 1) * spacing}px`, height: `${size}px` }}
      >
        {Array.from({ length: count }, (_, i) => (
          <span key={i} class="dot-indicator__dot" style={{ ...dot, left: `${i * (size + spacing)}px`, background: dotColor }} />
        ))}
        <span
          class="dot-indicator__dot dot-indicator__dot--active"
          style={{
            ...dot,
            left: `${position * (size + spacing)}px`,
            background: activeColor,
            transform: `scale(${scale.toFixed(3)})`,
          }}
        />
      </div>
    );
  }
}
