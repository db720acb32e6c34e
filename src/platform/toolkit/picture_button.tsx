import type { ComponentChild, ComponentChildren } from 'preact';

export interface PictureProps {
  src: string;
  width: number;
  height?: number;
  /** Text for assistive technology; empty marks the picture as decoration. */
  alt?: string;
  class?: string;
}

/** A picture at a fixed size; the height follows the picture when not given. */
export function Picture({ src, width, height, alt = '', class: className }: PictureProps) {
  return (
    <img
      class={className ? `picture ${className}` : 'picture'}
      src={src}
      width={width}
      height={height}
      alt={alt}
      draggable={false}
      style={{ width: `${width}px`, height: height === undefined ? 'auto' : `${height}px` }}
    />
  );
}

export interface PictureButtonProps {
  src: string;
  width: number;
  height: number;
  /** The accessible name: a picture alone tells a screen reader nothing. */
  label: string;
  /** Absent: the picture stays in the focus order, says it is unavailable and does nothing. */
  onPress?: () => void;
  /** A control that exists but cannot be used now (the native disabled state). */
  disabled?: boolean;
  class?: string;
  /** Puts the picture inside something else, e.g. an effect, so the button itself stays still under the finger. */
  wrap?: (picture: ComponentChild) => ComponentChild;
  children?: ComponentChildren;
}

/** A picture that acts as a button. Without `onPress` it ignores taps and is announced as unavailable. */
export function PictureButton({ src, width, height, label, onPress, disabled, class: className, wrap, children }: PictureButtonProps) {
  const inactive = disabled === true || !onPress;
  const picture = <Picture src={src} width={width} height={height} />;
  return (
    <button
      type="button"
      class={['picture-button', inactive ? 'picture-button--inactive' : '', className ?? ''].filter(Boolean).join(' ')}
      aria-label={label}
      disabled={disabled === true}
      aria-disabled={inactive ? 'true' : undefined}
      style={{ width: `${width}px`, height: `${height}px` }}
      onClick={inactive ? undefined : onPress}
    >
      {wrap ? wrap(picture) : picture}
      {children}
    </button>
  );
}
