import { Component, type ComponentChildren } from 'preact';

interface FitBoxProps {
  class: string;
  children?: ComponentChildren;
}

const isPlacedOutOfFlow = (el: Element): boolean => {
  const position = getComputedStyle(el).position;
  return position === 'absolute' || position === 'fixed';
};

/**
 * A box whose content is scaled down, keeping its proportions, whenever it is
 * taller or wider than the box: on the smallest phones every control stays on
 * screen without scrolling. The content sits in `.fit-box__content`, which fills
 * the box inside its padding and is the containing block of what is placed
 * absolutely in it. What is placed absolutely never makes the content scale.
 */
export class FitBox extends Component<FitBoxProps> {
  private content: HTMLDivElement | null = null;
  private observer: ResizeObserver | null = null;

  override componentDidMount(): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(() => this.fit());
    this.observeContent();
    // Text measured in a fallback font is narrower or wider than in the game's own.
    void document.fonts?.ready.then(() => this.fit());
  }

  override componentDidUpdate(): void {
    this.observeContent();
  }

  override componentWillUnmount(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  private observeContent(): void {
    const { content, observer } = this;
    if (!content || !observer) return;
    observer.observe(content);
    for (const child of Array.from(content.children)) observer.observe(child);
  }

  /** Measures the content at its own size and zooms it to what the box can hold. */
  private fit(): void {
    const { content, observer } = this;
    if (!content || !observer) return;
    const style = content.style;
    style.removeProperty('zoom');
    const width = content.clientWidth;
    const height = content.clientHeight;
    // A game view, an overlay's backdrop: what fills the box by itself never needs scaling.
    const inFlow = Array.from(content.children).filter((child) => !isPlacedOutOfFlow(child));
    if (width === 0 || height === 0 || inFlow.length === 0) return;

    style.width = 'min-content';
    const neededWidth = content.getBoundingClientRect().width;
    style.removeProperty('width');

    let top = Infinity;
    let bottom = -Infinity;
    for (const child of inFlow) {
      const r = child.getBoundingClientRect();
      top = Math.min(top, r.top);
      bottom = Math.max(bottom, r.bottom);
    }
    const neededHeight = bottom - top;

    const scale = Math.min(1, width / Math.max(neededWidth, 1), height / Math.max(neededHeight, 1));
    // Rounded down, so that rounding never leaves a pixel row outside the box.
    if (scale < 1) style.setProperty('zoom', String(Math.floor(scale * 1000) / 1000));
  }

  override render() {
    return (
      <div class={`fit-box ${this.props.class}`}>
        <div
          class="fit-box__content"
          ref={(el) => {
            this.content = el;
          }}
        >
          {this.props.children}
        </div>
      </div>
    );
  }
}
