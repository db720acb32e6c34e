import { Component, type ComponentChild, type ComponentChildren } from 'preact';
import { PICTURE_PLACEHOLDER_COLOR, PICTURE_RETRY_MS, placeholderRadius } from '../engine/pictures.ts';

export interface PictureProps {
  src: string;
  width: number;
  /** Absent: the picture's own proportions, or a square while it is missing. */
  height?: number;
  /** Text for assistive technology; empty marks the picture as decoration. */
  alt?: string;
  class?: string;
}

/** first try → (error) → waiting → retry → (error) → missing */
type Phase = 'first' | 'waiting' | 'retry' | 'missing';

/** Inline pictures fail the same way every time. */
function retryable(src: string): boolean {
  return !/^(data|blob):/.test(src);
}

/** The same address once more, past any failure the browser may have kept for the first. */
function retryAddress(src: string): string {
  return `${src}${src.includes('?') ? '&' : '?'}retry=1`;
}

interface PictureState {
  src: string;
  phase: Phase;
}

/**
 * A picture at a fixed size; the height follows the picture when not given.
 * A picture that fails to load is asked for once more; until then, and for
 * good if that fails too, a quiet placeholder of the same size stands in its
 * place, so nothing around it moves and a button keeps its box.
 */
export class Picture extends Component<PictureProps, PictureState> {
  override state: PictureState = { src: this.props.src, phase: 'first' };
  private retry?: ReturnType<typeof setTimeout>;

  override componentWillUnmount(): void {
    clearTimeout(this.retry);
  }

  /** Where the shown picture stands; a new picture starts afresh. */
  private phase(): Phase {
    return this.state.src === this.props.src ? this.state.phase : 'first';
  }

  private failed(src: string, phase: Phase): void {
    const retry = phase === 'first' && retryable(src);
    this.setState({ src, phase: retry ? 'waiting' : 'missing' });
    clearTimeout(this.retry);
    // Should the picture change meanwhile, the retry of the old one leaves the new one as it is.
    if (retry) this.retry = setTimeout(() => this.setState({ src, phase: 'retry' }), PICTURE_RETRY_MS);
  }

  override render() {
    const { src, width, height, alt = '', class: className } = this.props;
    const phase = this.phase();
    const classes = className ? `picture ${className}` : 'picture';
    if (phase === 'waiting' || phase === 'missing') {
      return (
        <span
          class={`${classes} picture--missing`}
          role={alt ? 'img' : undefined}
          aria-label={alt || undefined}
          style={{
            display: 'inline-block',
            verticalAlign: 'top',
            width: `${width}px`,
            height: `${height ?? width}px`,
            borderRadius: `${placeholderRadius(width, height ?? width)}px`,
            background: PICTURE_PLACEHOLDER_COLOR,
          }}
        />
      );
    }
    return (
      <img
        class={classes}
        src={phase === 'retry' ? retryAddress(src) : src}
        width={width}
        height={height}
        alt={alt}
        draggable={false}
        style={{ width: `${width}px`, height: height === undefined ? 'auto' : `${height}px` }}
        onError={() => this.failed(src, phase)}
      />
    );
  }
}

export interface PictureButtonProps {
  src: string;
  width: number;
  height: number;
  /** The accessible name: a picture alone tells a screen reader nothing. */
  label: string;
  /** Absent: the picture stays in the focus order, says it is unavailable and does nothing. */
  onPress?: () => void;
  class?: string;
  /** Puts the picture inside something else, e.g. an effect, so the button itself stays still under the finger. */
  wrap?: (picture: ComponentChild) => ComponentChild;
  children?: ComponentChildren;
}

/** A picture that acts as a button. Without `onPress` it ignores taps and is announced as unavailable. */
export function PictureButton({ src, width, height, label, onPress, class: className, wrap, children }: PictureButtonProps) {
  const inactive = !onPress;
  const picture = <Picture src={src} width={width} height={height} />;
  return (
    <button
      type="button"
      class={['picture-button', inactive ? 'picture-button--inactive' : '', className ?? ''].filter(Boolean).join(' ')}
      aria-label={label}
      aria-disabled={inactive ? 'true' : undefined}
      style={{ width: `${width}px`, height: `${height}px` }}
      onClick={inactive ? undefined : onPress}
    >
      {wrap ? wrap(picture) : picture}
      {children}
    </button>
  );
}
