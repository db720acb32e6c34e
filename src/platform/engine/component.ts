import type { Canvas2D } from './canvas';
import type { World } from './world';

/** Any class, abstract ones included, whose instances are T. */
export type ClassOf<T> = abstract new (...args: never[]) => T;

// Lifecycle states. A component goes Idle → Loading → Loaded → Mounted, and
// back to Idle (or Removed for the root of a removed subtree) when removed.
const IDLE = 0;
const LOADING = 1;
const LOADED = 2;
const MOUNTED = 3;
const REMOVED = 4;

/** Ties between equal priorities are broken by the order of `add` calls. */
let addSequence = 0;

function compareOrder(a: Component, b: Component): number {
  // The fields, not the getter: a getter called on many kinds of component is slow.
  return a._priority - b._priority || a._seq - b._seq;
}

/**
 * The mounted children of a component, in draw and update order (ascending
 * priority, then order of adding). A priority change re-sorts lazily into a
 * fresh array, so a loop already walking the old array is never disturbed.
 */
export class ComponentList implements Iterable<Component> {
  /** @internal */
  _items: Component[] = [];
  private dirty = false;
  /** The items that the update and draw walks visit: all but inert ones (see `Component._inert`); null: to be made again. */
  private walked: Component[] | null = null;
  /** How many items are inert, kept as they come and go: the world's long list changes every busy step. */
  private inert = 0;

  get length(): number {
    return this._items.length;
  }

  [Symbol.iterator](): Iterator<Component> {
    return this._sorted()[Symbol.iterator]();
  }

  toArray(): Component[] {
    return this._sorted().slice();
  }

  /** Direct children that are instances of `cls` (subclasses included), in order. */
  query<T>(cls: ClassOf<T>): T[] {
    const out: T[] = [];
    for (const c of this._sorted()) if (c instanceof cls) out.push(c);
    return out;
  }

  /** @internal */
  _markDirty(): void {
    this.dirty = true;
    this.walked = null;
  }

  /** @internal */
  _sorted(): Component[] {
    if (this.dirty) {
      this._items = this._items.slice().sort(compareOrder);
      this.dirty = false;
    }
    return this._items;
  }

  /**
   * @internal The items the update and draw walks visit, in order. Made
   * afresh whenever the list changes (only at lifecycle points, or a priority
   * change), so a walk in progress keeps the array it started with.
   */
  _walked(): Component[] {
    if (this.walked !== null && !this.dirty) return this.walked;
    const items = this._sorted();
    this.walked = this.inert === 0 ? items : items.filter((c) => !c._inert);
    return this.walked;
  }

  /** @internal An inert item has become one that is walked. */
  _inertCleared(): void {
    this.inert--;
    this.walked = null;
  }

  /** @internal */
  _clear(): void {
    this._items.length = 0;
    this.inert = 0;
    this.walked = null;
  }

  /** @internal Called only at lifecycle points, never while a list is being walked. */
  _insert(c: Component): void {
    const items = this._sorted();
    let lo = 0;
    let hi = items.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareOrder(items[mid], c) <= 0) lo = mid + 1;
      else hi = mid;
    }
    items.splice(lo, 0, c);
    if (c._inert) this.inert++;
    this.walked = null;
  }

  /** @internal */
  _remove(c: Component): void {
    const i = this._items.indexOf(c);
    if (i < 0) return;
    this._items.splice(i, 1);
    if (c._inert) this.inert--;
    this.walked = null;
  }
}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
}

function noop(): void {}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A node of the world's tree.
 *
 * Lifecycle: `add(child)` starts the child's `onLoad` as soon as this
 * component is attached to a world (children added before that wait for this
 * component's own `onLoad` to finish). Once loaded, the child is mounted at
 * the world's next lifecycle point (the start and the end of every step):
 * it joins `children`, `onMount` runs, and it is updated and drawn from then
 * on. `remove` takes effect at the next lifecycle point too; `onRemove` runs
 * then for the whole subtree. A removed subtree may be added again later;
 * `onLoad` never runs twice.
 */
export class Component {
  static readonly componentName: string = 'Component';
  // Fields are assigned in the constructor rather than declared with
  // initialisers: every game class derives from this one, and a class field
  // is defined on each instance through a path that is slow once it has seen
  // many classes, which made creating an effect or a text cost microseconds.
  /** @internal */
  declare _seq: number;
  /** @internal */
  declare _parent: Component | null;
  /** @internal */
  declare _state: number;
  /** @internal */
  declare _removing: boolean;
  /** @internal True only on the World. */
  declare _isWorld: boolean;
  /**
   * @internal Neither updates nor draws, and has no children: the update
   * and draw walks skip it (a hitbox of a class that overrides neither).
   * Set by such classes at construction; cleared for good when a child
   * mounts under it.
   */
  declare _inert: boolean;
  /**
   * @internal Its `update` as of its mount, or null where that is the
   * default one (most hitboxes): the walk calls it from this field, a read
   * far quicker than the method's lookup on every kind of component.
   */
  declare _update: ((this: Component, dt: number) => void) | null;

  /** @internal */
  declare _priority: number;
  /** Made with the first child: most components (hitboxes, dots, texts) never have one, and drawing and updating them then reads nothing more. */
  private declare _children: ComponentList | null;
  /** Added but not mounted yet, in order of adding. */
  private declare _pending: Component[];
  private declare _loadedOnce: boolean;
  private declare _loadToken: number;
  private declare _waiter: Deferred | null;
  private declare _worldCache: World | null;

  constructor(options?: { priority?: number; children?: Component[] }) {
    this._seq = 0;
    this._parent = null;
    this._state = IDLE;
    this._removing = false;
    this._isWorld = false;
    this._inert = false;
    this._update = null;
    this._priority = 0;
    this._children = null;
    this._pending = [];
    this._loadedOnce = false;
    this._loadToken = 0;
    this._waiter = null;
    this._worldCache = null;
    if (options?.priority !== undefined) this._priority = options.priority;
    if (options?.children) for (const c of options.children) void this.add(c);
  }

  get parent(): Component | null {
    return this._parent;
  }

  get children(): ComponentList {
    return (this._children ??= new ComponentList());
  }

  /** @internal The children's list, or null while there has never been a child (without making one). */
  _childList(): ComponentList | null {
    return this._children;
  }

  get priority(): number {
    return this._priority;
  }

  set priority(value: number) {
    if (value === this._priority) return;
    this._priority = value;
    if (this._state === MOUNTED && this._parent) this._parent._children?._markDirty();
  }

  get isMounted(): boolean {
    return this._state === MOUNTED;
  }

  /** Removal asked for, not yet applied. */
  get isRemoving(): boolean {
    return this._removing;
  }

  get isRemoved(): boolean {
    return this._state === REMOVED;
  }

  get isLoaded(): boolean {
    return this._loadedOnce;
  }

  /** The world this component belongs to, found once up the parent chain and cached. */
  get world(): World {
    const w = this.findWorld();
    if (!w) {
      throw new Error(
        `${this.constructor.name} is not attached to a world: add it (or an ancestor) to a world first`,
      );
    }
    return w;
  }

  /** Like `world`, but null instead of an error when not attached. */
  findWorld(): World | null {
    if (this._worldCache) return this._worldCache;
    // Walk up without caching along the way: only an attached chain is stable.
    let c: Component | null = this._isWorld ? this : this._parent;
    while (c && !c._isWorld) c = c._parent;
    if (c && this._state !== IDLE) this._worldCache = c as unknown as World;
    return c as unknown as World | null;
  }

  // ---- overridable lifecycle -------------------------------------------

  /** Runs once, before the first mount. May be asynchronous. */
  onLoad(): Promise<void> | void {}

  /** Runs each time the component joins the mounted tree. */
  onMount(): void {}

  /**
   * One update step, with the elapsed seconds. Children are updated after
   * their parent. The `update` a component has when it mounts is the one
   * called until it mounts again (one given to an instance counts from its
   * next mount); this default one is not called at all.
   */
  update(_dt: number): void {}

  /** Draws this component in its local coordinates (position components only). */
  render(_ctx: Canvas2D): void {}

  /** Runs when a removal takes effect, for every mounted component of the removed subtree. */
  onRemove(): void {}

  // ---- tree operations ---------------------------------------------------

  /**
   * Adds a child. The promise resolves once the child's `onLoad` has finished
   * (and rejects if it throws: the child is then left out, and the error is
   * logged even when nobody waits); the child mounts at the next lifecycle point.
   */
  add(child: Component): Promise<void> {
    if (child === this) throw new Error('a component cannot be its own child');
    if (child._parent && child._parent !== this) {
      throw new Error(`${child.constructor.name} already has a parent; remove it first`);
    }
    if (child._parent === this) {
      // Already added; a second add is harmless and waits for the same load.
      return child._waiter ? child._waiter.promise : Promise.resolve();
    }
    child._parent = this;
    child._seq = ++addSequence;
    child._state = IDLE;
    child._removing = false;
    child._worldCache = null;
    const d = deferred();
    // Many adds are not waited for (`void add`): their failure is reported by
    // `_failLoad`, not left as an unhandled rejection.
    d.promise.catch(noop);
    child._waiter = d;
    this._pending.push(child);
    if (this._state === LOADING || this._state === LOADED || this._state === MOUNTED) child._startLoad();
    return d.promise;
  }

  addAll(children: Iterable<Component>): Promise<void> {
    const all: Promise<void>[] = [];
    for (const c of children) all.push(this.add(c));
    return Promise.all(all).then(() => undefined);
  }

  /** Removes a child: at the next lifecycle point if it is mounted, at once otherwise. */
  remove(child: Component): void {
    if (child._parent !== this || child._removing) return;
    if (child._state === MOUNTED) {
      child._removing = true;
      const w = this.findWorld();
      if (w) w._enqueueRemoval(child);
      return;
    }
    // Not mounted yet: cancel. A load in flight finishes but never mounts.
    const i = this._pending.indexOf(child);
    if (i >= 0) this._pending.splice(i, 1);
    child._parent = null;
    child._state = IDLE;
    child._loadToken++;
    child._worldCache = null;
    const w = child._waiter;
    child._waiter = null;
    w?.resolve();
  }

  removeFromParent(): void {
    this._parent?.remove(this);
  }

  /** This component's descendants at any depth (mounted ones), depth first in draw order. */
  descendants(): Component[] {
    const out: Component[] = [];
    const walk = (c: Component): void => {
      if (!c._children) return;
      for (const k of c._children._sorted()) {
        out.push(k);
        walk(k);
      }
    };
    walk(this);
    return out;
  }

  // ---- engine internals --------------------------------------------------

  /** @internal Hooks for engine subclasses (hitboxes), independent of user overrides. */
  _internalMount(): void {}
  /** @internal */
  _internalRemove(): void {}

  /** @internal */
  _startLoad(): void {
    this._state = LOADING;
    const token = ++this._loadToken;
    if (this._loadedOnce) {
      this._finishLoad(token);
      return;
    }
    let result: Promise<void> | void;
    try {
      result = this.onLoad();
    } catch (e) {
      this._failLoad(token, e);
      return;
    }
    if (result instanceof Promise) {
      result.then(
        () => this._finishLoad(token),
        (e: unknown) => this._failLoad(token, e),
      );
    } else {
      this._finishLoad(token);
    }
  }

  private _finishLoad(token: number): void {
    this._loadedOnce = true;
    const waiter = this._waiter;
    this._waiter = null;
    if (token === this._loadToken && this._parent && this._state === LOADING) {
      this._state = LOADED;
      for (const c of this._pending.slice()) if (c._state === IDLE) c._startLoad();
      this.findWorld()?._enqueueMount(this);
    }
    waiter?.resolve();
  }

  private _failLoad(token: number, e: unknown): void {
    const waiter = this._waiter;
    this._waiter = null;
    if (token === this._loadToken && this._parent) {
      const i = this._parent._pending.indexOf(this);
      if (i >= 0) this._parent._pending.splice(i, 1);
      this._parent = null;
      this._state = IDLE;
    }
    // Said once here, whether or not anyone waits on the add.
    console.error(e);
    waiter?.reject(e);
  }

  /** @internal Load promises of every component below this one that has not finished loading. */
  _collectPendingLoads(out: Promise<void>[]): void {
    for (const c of this._pending) {
      if (c._waiter) out.push(c._waiter.promise);
      c._collectPendingLoads(out);
    }
    if (this._children) for (const c of this._children._items) c._collectPendingLoads(out);
  }

  /** @internal For the World: mark itself mounted and start its waiting children. */
  _mountAsRoot(): void {
    this._state = MOUNTED;
    this._loadedOnce = true;
    for (const c of this._pending.slice()) if (c._state === IDLE) c._startLoad();
  }

  /** @internal */
  _beginRootLoad(): void {
    this._state = LOADING;
  }

  /** @internal Loaded, not mounted, not cancelled, and its parent is mounted. */
  _readyToMount(): boolean {
    return this._state === LOADED && !this._removing && this._parent !== null && this._parent._state === MOUNTED;
  }

  /** @internal Mounts a loaded child whose parent is mounted, then its own loaded children. */
  _mount(): void {
    const p = this._parent;
    if (!p) return;
    const i = p._pending.indexOf(this);
    if (i >= 0) p._pending.splice(i, 1);
    p.children._insert(this);
    if (p._inert) {
      p._inert = false;
      p._parent?._children?._inertCleared();
    }
    this._state = MOUNTED;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called as `c._update(dt)`, with its component as `this`
    this._update = this.update !== Component.prototype.update ? this.update : null;
    this._internalMount();
    this.onMount();
    if (this._pending.length > 0) {
      for (const c of this._pending.slice()) {
        if (c._state === LOADED && !c._removing) c._mount();
      }
    }
  }

  /** @internal Applies a removal asked for earlier. */
  _applyRemoval(): void {
    const p = this._parent;
    if (!p || this._state !== MOUNTED) return;
    p._children?._remove(this);
    this._unmountTree();
    this._parent = null;
    this._state = REMOVED;
  }

  private _unmountTree(): void {
    // Children go back to the pending list so that the subtree can be re-added whole.
    if (this._children !== null && this._children.length > 0) {
      const kids = this._children._sorted().slice();
      this._children._clear();
      for (const k of kids) {
        k._unmountTree();
        k._state = IDLE;
        this._pending.push(k);
      }
    }
    for (const k of this._pending) if (k._state === LOADED) k._state = IDLE;
    this._removing = false;
    this._worldCache = null;
    this._internalRemove();
    this.onRemove();
  }

  /** @internal */
  _updateTree(dt: number): void {
    this.update(dt);
    if (this._children) Component._updateChildren(this._children, dt);
  }

  /**
   * One function for the whole walk, called directly: every component it
   * meets is of another class, and a method of each would be looked up anew.
   */
  private static _updateChildren(list: ComponentList, dt: number): void {
    const items = list._walked();
    for (let i = 0; i < items.length; i++) {
      const c = items[i];
      if (c._removing) continue;
      const kids = c._children;
      // A leaf without an update of its own (a hitbox) has nothing to do.
      if (c._update !== null) c._update(dt);
      if (kids !== null) Component._updateChildren(kids, dt);
    }
  }

  /** @internal `m` is the parent's device transform. */
  _renderTree(ctx: Canvas2D, m: Float64Array, alpha: number): void {
    if (!this._children) return;
    const items = this._children._walked();
    for (let i = 0; i < items.length; i++) items[i]._renderTree(ctx, m, alpha);
  }
}
