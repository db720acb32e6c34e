import { cssColor, type Canvas2D, type Picture } from './canvas';
import { CollisionSystem } from './collision';
import { applyRemoval, Component, mountIfReady, truncate, type ClassOf, type WalkEntry } from './component';
import { isComponentNamed } from './component_name';
import {
  handlesDrags,
  handlesKeys,
  handlesTaps,
  TAP_SLOP,
  topmostAt,
  type DragCallbacks,
  type KeyEvent,
  type TapCallbacks,
} from './input';
import { Vector2, vx, vy, type VectorLike } from './math';
import { OverlayManager } from './overlays';
import { loadPicture, missingPicture } from './pictures';
import { drawList, forgetRenderState, PositionComponent, renderState, setFill } from './position_component';
import { newRandom, type Random } from './random';
import { defaultTextMeasurer, type TextMeasurer } from './text_measurer';
import { newMatrix } from './transform';

export interface WorldOptions {
  /** Viewport in logical (CSS) pixels; the browser host sets it from the canvas box. */
  size?: VectorLike;
  backgroundColor?: number;
}

/** A point in world coordinates; any object with x and y will do. */
export type PointLike = Readonly<{ x: number; y: number }>;

interface TapTrack {
  component: PositionComponent & TapCallbacks;
  start: Vector2;
}

interface DragTrack {
  component: PositionComponent & DragCallbacks;
  last: Vector2;
}

/**
 * The root of a component tree and its clock.
 *
 * One `step(dt)`:
 *   1. lifecycle point: pending removals apply (`onRemove`), then loaded
 *      components mount (`onMount`);
 *   2. unless paused: every mounted component's `update(dt)`, parents before
 *      children, siblings by priority (components asked to be removed are
 *      skipped);
 *   3. unless paused and if `collisionDetection`: one collision pass over the
 *      hitboxes as they are now (owners whose removal was asked for before the
 *      pass are left out; those removed during the pass still get its
 *      remaining calls);
 *   4. lifecycle point again, so nothing removed during the step is drawn.
 * Paused, only the lifecycle points run: effects, timers and spawners stand
 * still, drawing and input go on.
 */
export class World extends Component {
  static override readonly componentName: string = 'World';
  /** Viewport in logical pixels, origin top left, y down. */
  readonly size: Vector2;
  backgroundColor: number;
  /** The world's own random source (game rules draw from it). */
  random: Random = newRandom();
  collisionDetection = false;
  /** Pass key events on to components that handle keys. */
  keyEventsEnabled = true;
  textMeasurer: TextMeasurer = defaultTextMeasurer();
  readonly overlays = new OverlayManager();
  /** Keys held now, by `KeyboardEvent.key`. */
  readonly keysPressed = new Set<string>();
  /** Update steps run so far. */
  stepCount = 0;

  /** @internal */
  readonly _collisions = new CollisionSystem();
  private _paused = false;
  private _loadPromise: Promise<void> | null = null;
  private readonly _missingPictures = new Set<string>();
  private mountQueue: WalkEntry[] = [];
  private removeQueue: WalkEntry[] = [];
  private spareQueue: WalkEntry[] = [];
  private readonly taps = new Map<number, TapTrack>();
  private readonly drags = new Map<number, DragTrack>();
  private readonly baseMatrix = newMatrix();

  constructor(options: WorldOptions = {}) {
    super();
    this._entry.life.isWorld = true;
    this.size = options.size ? new Vector2(vx(options.size), vy(options.size)) : new Vector2(390, 844);
    this.backgroundColor = options.backgroundColor ?? 0xff000000;
  }

  get paused(): boolean {
    return this._paused;
  }

  pauseEngine(): void {
    this._paused = true;
  }

  resumeEngine(): void {
    this._paused = false;
  }

  /**
   * The host hides the game (the rotate notice, an ad, a hidden page): a world
   * pauses itself its own way; by default the engine pauses.
   */
  interrupt(): void {
    this.pauseEngine();
  }

  setViewport(width: number, height: number): void {
    this.size.set(width, height);
  }

  /**
   * A picture by its name relative to assets/images/, from the app-wide cache.
   * Never rejects: a picture that cannot be had (after one retry) comes back
   * as `missingPicture()`, so the component asking for it still joins the
   * world at its size, with its hitbox and taps, drawn as a placeholder. The
   * world remembers such a name and does not ask again; the next world does.
   */
  loadPicture(name: string): Promise<Picture> {
    if (this._missingPictures.has(name)) return Promise.resolve(missingPicture());
    return loadPicture(name).catch(() => {
      this._missingPictures.add(name);
      return missingPicture();
    });
  }

  /**
   * Runs the world's `onLoad`, waits for every component added so far (also
   * those not awaited there) to finish loading, and mounts them, so the first
   * step finds the whole initial tree. The host calls this once.
   *
   * When `onLoad` throws, what it had added by then still loads and mounts,
   * and only then does the returned promise reject with that error: a host
   * that runs the world anyway shows those parts, never a tree left waiting.
   */
  load(): Promise<void> {
    this._loadPromise ??= (async () => {
      this._beginRootLoad();
      let failure: { error: unknown } | null = null;
      try {
        await this.onLoad();
      } catch (error) {
        failure = { error };
      }
      this._mountAsRoot();
      await this.settleLoads();
      if (failure) throw failure.error;
    })();
    return this._loadPromise;
  }

  /**
   * Waits until every load step started so far has finished, those it starts
   * in turn too, then mounts what loaded. A host that steps time by hand
   * calls it between steps, so that what was spawned is in the world at the
   * next step, as it would be after a frame or two in play.
   */
  async settleLoads(): Promise<void> {
    for (;;) {
      const pending: Promise<void>[] = [];
      this._collectPendingLoads(pending);
      if (pending.length === 0) break;
      // A child that fails to load must not keep the world from going on.
      await Promise.allSettled(pending);
    }
    this.processLifecycle();
  }

  /**
   * The host page has gone. A world lets go of what would outlive it (its
   * music, continuations still waiting); the host calls this once.
   */
  dispose(): void {}

  /** One full tick of `dt` seconds (see the class comment for the order). */
  step(dt: number): void {
    this.processLifecycle();
    if (!this._paused) {
      this.stepCount++;
      this._updateTree(dt);
      if (this.collisionDetection) this._collisions.run(this.removeQueue);
    }
    this.processLifecycle();
  }

  /** Applies pending removals and mounts now (tests and hosts may call it between steps). */
  processLifecycle(): void {
    for (let guard = 0; this.removeQueue.length > 0 || this.mountQueue.length > 0; guard++) {
      if (guard > 10_000) throw new Error('components keep adding and removing each other without end');
      if (this.removeQueue.length > 0) {
        const q = this.removeQueue;
        this.removeQueue = this.spareQueue;
        for (let i = 0; i < q.length; i++) applyRemoval(q[i]);
        truncate(q, 0);
        this.spareQueue = q;
      }
      if (this.mountQueue.length > 0) {
        const q = this.mountQueue;
        this.mountQueue = this.spareQueue;
        for (let i = 0; i < q.length; i++) mountIfReady(q[i]);
        truncate(q, 0);
        this.spareQueue = q;
      }
    }
  }

  /** @internal */
  _enqueueMount(e: WalkEntry): void {
    this.mountQueue.push(e);
  }

  /** @internal */
  _enqueueRemoval(e: WalkEntry): void {
    this.removeQueue.push(e);
  }

  /** Draws one frame: the background, then the tree. `pixelRatio` maps logical to device pixels. */
  override render(ctx: Canvas2D, pixelRatio = 1): void {
    const m = this.baseMatrix;
    m[0] = pixelRatio;
    m[3] = pixelRatio;
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    forgetRenderState();
    renderState.ctx = ctx;
    renderState.transform.set(m);
    renderState.transformKnown = true;
    ctx.globalAlpha = 1;
    renderState.alpha = 1;
    // A transparent background leaves the canvas to what the tree draws (a picture covering it all).
    if (this.backgroundColor >>> 24 !== 0) {
      setFill(ctx, cssColor(this.backgroundColor));
      ctx.fillRect(0, 0, this.size.x, this.size.y);
    }
    const kids = this._childList();
    if (kids) drawList(ctx, kids, m, 1);
    // Whoever draws next on this context may change anything.
    forgetRenderState();
    renderState.ctx = null;
  }

  /** Mounted components at any depth, optionally only those of a class or class name. */
  query<T extends Component>(cls: ClassOf<T>): T[];
  query(className: string): Component[];
  query(what: string | ClassOf<Component>): Component[] {
    const all = this.descendants();
    return typeof what === 'string' ? all.filter((c) => isComponentNamed(c, what)) : all.filter((c) => c instanceof what);
  }

  // ---- input ---------------------------------------------------------------

  handleTapDown(pointerId: number, worldPoint: PointLike): void {
    const p = new Vector2(worldPoint.x, worldPoint.y);
    const tap = topmostAt(this, p, handlesTaps);
    if (tap) {
      this.taps.set(pointerId, { component: tap, start: p.clone() });
      tap.onTapDown?.({ pointerId, worldPosition: p, localPosition: tap.toLocal(p) });
    }
    const drag = topmostAt(this, p, handlesDrags);
    if (drag) {
      this.drags.set(pointerId, { component: drag, last: p.clone() });
      drag.onDragStart?.({ pointerId, worldPosition: p, localPosition: drag.toLocal(p), delta: new Vector2() });
    }
  }

  handleTapMove(pointerId: number, worldPoint: PointLike): void {
    const p = new Vector2(worldPoint.x, worldPoint.y);
    const tap = this.taps.get(pointerId);
    if (tap && tap.start.distanceTo(p) > TAP_SLOP) {
      this.taps.delete(pointerId);
      if (tap.component.isMounted) {
        tap.component.onTapCancel?.({ pointerId, worldPosition: p, localPosition: tap.component.toLocal(p) });
      }
    }
    const drag = this.drags.get(pointerId);
    if (drag) {
      const delta = p.clone().sub(drag.last);
      drag.last.setFrom(p);
      if (drag.component.isMounted) {
        drag.component.onDragUpdate?.({ pointerId, worldPosition: p, localPosition: drag.component.toLocal(p), delta });
      }
    }
  }

  handleTapUp(pointerId: number, worldPoint: PointLike): void {
    const p = new Vector2(worldPoint.x, worldPoint.y);
    const drag = this.drags.get(pointerId);
    if (drag && !p.equals(drag.last)) this.handleTapMove(pointerId, p);
    const tap = this.taps.get(pointerId);
    if (tap) {
      this.taps.delete(pointerId);
      if (tap.component.isMounted) {
        tap.component.onTapUp?.({ pointerId, worldPosition: p, localPosition: tap.component.toLocal(p) });
      }
    }
    if (drag) {
      this.drags.delete(pointerId);
      if (drag.component.isMounted) {
        drag.component.onDragEnd?.({
          pointerId,
          worldPosition: p,
          localPosition: drag.component.toLocal(p),
          delta: new Vector2(),
        });
      }
    }
  }

  handleTapCancel(pointerId: number, worldPoint?: PointLike): void {
    const tap = this.taps.get(pointerId);
    const drag = this.drags.get(pointerId);
    const p = (worldPoint ? new Vector2(worldPoint.x, worldPoint.y) : null) ?? drag?.last.clone() ?? tap?.start.clone() ?? new Vector2();
    if (tap) {
      this.taps.delete(pointerId);
      if (tap.component.isMounted) {
        tap.component.onTapCancel?.({ pointerId, worldPosition: p, localPosition: tap.component.toLocal(p) });
      }
    }
    if (drag) {
      this.drags.delete(pointerId);
      const c = drag.component;
      if (c.isMounted) {
        const e = { pointerId, worldPosition: p, localPosition: c.toLocal(p), delta: new Vector2() };
        if (c.onDragCancel) c.onDragCancel(e);
        else c.onDragEnd?.(e);
      }
    }
  }

  /** Cancels every pointer in progress (the page lost focus, the loop stopped). */
  cancelAllPointers(): void {
    for (const id of new Set([...this.taps.keys(), ...this.drags.keys()])) this.handleTapCancel(id);
  }

  /**
   * Tracks the held keys and, when `keyEventsEnabled`, passes the event to
   * every mounted key handler in tree order until one returns false.
   * Returns true when a handler stopped it.
   */
  handleKey(event: KeyEvent): boolean {
    if (event.type === 'down') this.keysPressed.add(event.key);
    else this.keysPressed.delete(event.key);
    if (!this.keyEventsEnabled) return false;
    for (const c of this.descendants()) {
      if (!c.isMounted || c.isRemoving || !handlesKeys(c)) continue;
      if (!c.onKeyEvent(event, this.keysPressed)) return true;
    }
    return false;
  }

  /** Lets go of every held key, telling the handlers (the page lost focus). */
  releaseAllKeys(): void {
    for (const key of Array.from(this.keysPressed)) this.handleKey({ type: 'up', key });
  }
}
