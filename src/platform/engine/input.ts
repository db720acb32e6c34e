import type { Component } from './component';
import type { Vector2 } from './math';
import { PositionComponent } from './position_component';

/** A pointer that moves farther than this (logical px) from where it went down is no tap. */
export const TAP_SLOP = 18;

export interface TapEvent {
  readonly pointerId: number;
  /** World (logical pixel) coordinates. */
  readonly worldPosition: Vector2;
  /** In the receiving component's box coordinates. */
  readonly localPosition: Vector2;
}

/**
 * Tap handling: a component that defines at least one of these methods takes
 * taps. A tap goes to the topmost such component under the pointer.
 */
export interface TapCallbacks {
  onTapDown?(event: TapEvent): void;
  onTapUp?(event: TapEvent): void;
  /** The pointer moved beyond TAP_SLOP or the browser cancelled it. */
  onTapCancel?(event: TapEvent): void;
}

export interface DragEvent extends TapEvent {
  /** Movement since the previous drag event, in world coordinates. */
  readonly delta: Vector2;
}

/** Drag handling, likewise by defining at least one method; independent of taps. */
export interface DragCallbacks {
  onDragStart?(event: DragEvent): void;
  onDragUpdate?(event: DragEvent): void;
  onDragEnd?(event: DragEvent): void;
  onDragCancel?(event: DragEvent): void;
}

export interface KeyEvent {
  type: 'down' | 'up';
  /** `KeyboardEvent.key` names, e.g. 'ArrowLeft'. */
  key: string;
  repeat?: boolean;
}

/** A component that defines `onKeyEvent` hears every key event its world passes on. */
export interface KeyboardHandler {
  /** Return false to stop the event from reaching the handlers after this one. */
  onKeyEvent(event: KeyEvent, keysPressed: ReadonlySet<string>): boolean;
}

type Methods<T> = { [K in keyof T]-?: NonNullable<T[K]> };

export function handlesTaps(c: Component): c is PositionComponent & TapCallbacks {
  const t = c as Partial<Methods<TapCallbacks>>;
  return (
    c instanceof PositionComponent &&
    (typeof t.onTapDown === 'function' || typeof t.onTapUp === 'function' || typeof t.onTapCancel === 'function')
  );
}

export function handlesDrags(c: Component): c is PositionComponent & DragCallbacks {
  const t = c as Partial<Methods<DragCallbacks>>;
  return (
    c instanceof PositionComponent &&
    (typeof t.onDragStart === 'function' ||
      typeof t.onDragUpdate === 'function' ||
      typeof t.onDragEnd === 'function' ||
      typeof t.onDragCancel === 'function')
  );
}

export function handlesKeys(c: Component): c is Component & KeyboardHandler {
  return typeof (c as Partial<KeyboardHandler>).onKeyEvent === 'function';
}

/** The topmost component under the point that passes `accepts`: last drawn first, children over parents. */
export function topmostAt<T extends PositionComponent>(
  root: Component,
  point: Vector2,
  accepts: (c: Component) => c is T,
): T | null {
  const items = root.children.toArray();
  for (let i = items.length - 1; i >= 0; i--) {
    const c = items[i];
    if (!c.isMounted || c.isRemoving) continue;
    const inner = topmostAt(c, point, accepts);
    if (inner) return inner;
    if (accepts(c) && c.containsPoint(point)) return c;
  }
  return null;
}
