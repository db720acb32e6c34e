import type { Canvas2D } from './canvas';
import type { DrawnBox } from './position_component';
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

function compareOrder(a: WalkEntry, b: WalkEntry): number {
  return a.priority - b.priority || a.seq - b.seq;
}

/**
 * @internal What the update walk and the child lists read of a component,
 * one object of one class for every kind of component: a field read at a
 * line that meets every kind of component (the walk, a sort, a search) is
 * many times slower in V8 than a read of one kind's field.
 */
export class WalkEntry {
  declare readonly component: Component;
  /** Its `update` as of its mount, or null where that is the default one (most hitboxes). */
  declare update: ((this: Component, dt: number) => void) | null;
  /** Its children's list, once it has one. */
  declare kids: ComponentList | null;
  /** Removal asked for, not yet applied: the walk skips it. */
  declare removing: boolean;
  declare priority: number;
  declare seq: number;
  /** The list it is mounted in; its place there may wait for the list to settle. */
  declare list: ComponentList | null;
  /** What the draw walk reads of a positioned component, or null. */
  declare box: DrawnBox | null;
  /** How many of its children the walks visit (all but inert ones, see `Component._inert`): a walk does not enter a list without any. */
  declare walked: number;

  constructor(component: Component) {
    this.component = component;
    this.box = null;
    this.update = null;
    this.kids = null;
    this.walked = 0;
    this.removing = false;
    this.priority = 0;
    this.seq = 0;
    this.list = null;
  }
}

/**
 * The mounted children of a component, in draw and update order (ascending
 * priority, then order of adding). The mounts and removals of a lifecycle
 * point are settled in one pass when the list is next read, rather than
 * searched for and spliced one by one in the world's long list. A priority
 * change re-sorts lazily into a fresh array, so a loop already walking the
 * old one is never disturbed; the rest changes only at lifecycle points,
 * when no walk is under way.
 */
export class ComponentList implements Iterable<Component> {
  private entries: WalkEntry[] = [];
  /** Mounted since the list last settled. */
  private added: WalkEntry[] = [];
  /** Left since the list last settled. */
  private dropped: WalkEntry[] = [];
  private dirty = false;

  /** `owner`: the entry of the component whose children these are. */
  constructor(private readonly owner: WalkEntry) {}

  get length(): number {
    return this._entries().length;
  }

  [Symbol.iterator](): Iterator<Component> {
    return this._sorted()[Symbol.iterator]();
  }

  toArray(): Component[] {
    // A fresh array each time.
    return this._sorted();
  }

  /** Direct children that are instances of `cls` (subclasses included), in order. */
  query<T>(cls: ClassOf<T>): T[] {
    return this._sorted().filter((c): c is Component & T => c instanceof cls);
  }

  /** @internal */
  _markDirty(): void {
    this.dirty = true;
  }

  /** @internal The items' entries in order, for the update walk. */
  _entries(): WalkEntry[] {
    if (this.dropped.length > 0 || this.added.length > 0 || this.dirty) this.settle();
    return this.entries;
  }

  /** @internal The items in order, in an array of their own. */
  _sorted(): Component[] {
    return this._entries().map((e) => e.component);
  }

  /** @internal An inert item has become one that is walked. */
  _inertCleared(): void {
    this.owner.walked++;
  }

  /** @internal Empties the list and hands back its items' entries, in order. */
  _takeAll(): WalkEntry[] {
    const entries = this._entries();
    for (const e of entries) e.list = null;
    this.entries = [];
    this.owner.walked = 0;
    return entries;
  }

  /** @internal Called only at lifecycle points, never while a list is being walked. */
  _insert(c: Component): void {
    const e = c._entry;
    // Its old place here, if it left since the list last settled, goes first.
    if (this.dropped.length > 0) this.settle();
    e.list = this;
    this.added.push(e);
    if (!c._inert) this.owner.walked++;
  }

  /** @internal */
  _remove(c: Component): void {
    const e = c._entry;
    if (e.list !== this) return;
    e.list = null;
    this.dropped.push(e);
    if (!c._inert) this.owner.walked--;
  }

  private settle(): void {
    // Those that left go, in place: no walk is under way at a lifecycle point, and one that settles a
    // list does so before it reads the array. A few are found by a search of the array alone, which
    // reads none of the entries (in the world's long list each read is a miss). The few added move
    // back from the end to their places.
    let entries = this.entries;
    const dropped = this.dropped;
    if (dropped.length > 0) {
      if (dropped.length <= 8) {
        for (let k = 0; k < dropped.length; k++) {
          const i = entries.indexOf(dropped[k]);
          if (i >= 0) entries.splice(i, 1);
        }
      } else {
        let kept = 0;
        for (let i = 0; i < entries.length; i++) if (entries[i].list === this) entries[kept++] = entries[i];
        entries.length = kept;
      }
      this.dropped = [];
    }
    for (const e of this.added) {
      if (e.list !== this) continue;
      // After the last one it does not precede: a search of a few reads (a shot passes the whole HUD).
      let lo = 0;
      let hi = entries.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (compareOrder(entries[mid], e) > 0) hi = mid;
        else lo = mid + 1;
      }
      entries.splice(lo, 0, e);
    }
    if (this.dirty) entries = entries.slice().sort(compareOrder);
    this.entries = entries;
    this.added = [];
    this.dirty = false;
  }
}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
}

function noop(): void {}

const LOADED_AT_ONCE = Promise.resolve();

/** Takes a child out of the list of those waiting to mount. */
function dropPending(pending: Component[], c: Component): void {
  const i = pending.indexOf(c);
  if (i >= 0) pending.splice(i, 1);
}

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
  /** @internal Its order, its removal flag and its update, as the walk and the lists read them. */
  declare readonly _entry: WalkEntry;
  /** @internal */
  declare _parent: Component | null;
  /** @internal */
  declare _state: number;
  /** @internal True only on the World. */
  declare _isWorld: boolean;
  /**
   * @internal Neither updates nor draws, and has no children: the update
   * and draw walks skip it (a hitbox of a class that overrides neither).
   * Set by such classes at construction; cleared for good when a child
   * mounts under it.
   */
  declare _inert: boolean;
  /** Added but not mounted yet, in order of adding. */
  private declare _pending: Component[];
  private declare _loadedOnce: boolean;
  private declare _loadToken: number;
  private declare _waiter: Deferred | null;
  private declare _worldCache: World | null;

  constructor(options?: { priority?: number; children?: Component[] }) {
    this._entry = new WalkEntry(this);
    this._parent = null;
    this._state = IDLE;
    this._isWorld = false;
    this._inert = false;
    this._pending = [];
    this._loadedOnce = false;
    this._loadToken = 0;
    this._waiter = null;
    this._worldCache = null;
    if (options?.priority !== undefined) this._entry.priority = options.priority;
    if (options?.children) for (const c of options.children) void this.add(c);
  }

  get parent(): Component | null {
    return this._parent;
  }

  get children(): ComponentList {
    // Made with the first child: most components (hitboxes, dots, texts) never have one.
    return (this._entry.kids ??= new ComponentList(this._entry));
  }

  /** @internal The children's list, or null while there has never been a child (without making one). */
  _childList(): ComponentList | null {
    return this._entry.kids;
  }

  get priority(): number {
    return this._entry.priority;
  }

  set priority(value: number) {
    if (value === this._entry.priority) return;
    this._entry.priority = value;
    if (this._state === MOUNTED && this._parent) this._parent._entry.kids?._markDirty();
  }

  get isMounted(): boolean {
    return this._state === MOUNTED;
  }

  /** Removal asked for, not yet applied. */
  get isRemoving(): boolean {
    return this._entry.removing;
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
    child._entry.seq = ++addSequence;
    child._state = IDLE;
    child._entry.removing = false;
    child._worldCache = null;
    if (child._loadedOnce && (this._state === LOADING || this._state === LOADED || this._state === MOUNTED)) {
      // Shown again (a pooled text or effect): its load step is over at once, nothing to wait for.
      child._waiter = null;
      this._pending.push(child);
      child._startLoad();
      return LOADED_AT_ONCE;
    }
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
    if (child._parent !== this || child._entry.removing) return;
    if (child._state === MOUNTED) {
      child._entry.removing = true;
      const w = this.findWorld();
      if (w) w._enqueueRemoval(child);
      return;
    }
    // Not mounted yet: cancel. A load in flight finishes but never mounts.
    dropPending(this._pending, child);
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
      const kids = c._entry.kids;
      if (!kids) return;
      for (const k of kids._sorted()) {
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
      if (this._pending.length > 0) for (const c of this._pending.slice()) if (c._state === IDLE) c._startLoad();
      this.findWorld()?._enqueueMount(this);
    }
    waiter?.resolve();
  }

  private _failLoad(token: number, e: unknown): void {
    const waiter = this._waiter;
    this._waiter = null;
    if (token === this._loadToken && this._parent) {
      dropPending(this._parent._pending, this);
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
    const kids = this._entry.kids;
    if (kids) for (const e of kids._entries()) e.component._collectPendingLoads(out);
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
    return this._state === LOADED && !this._entry.removing && this._parent !== null && this._parent._state === MOUNTED;
  }

  /** @internal Mounts a loaded child whose parent is mounted, then its own loaded children. */
  _mount(): void {
    const p = this._parent;
    if (!p) return;
    dropPending(p._pending, this);
    p.children._insert(this);
    if (p._inert) {
      p._inert = false;
      p._parent?._entry.kids?._inertCleared();
    }
    this._state = MOUNTED;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called by the walk with its component as `this`
    this._entry.update = this.update !== Component.prototype.update ? this.update : null;
    this._internalMount();
    this.onMount();
    if (this._pending.length > 0) {
      for (const c of this._pending.slice()) {
        if (c._state === LOADED && !c._entry.removing) c._mount();
      }
    }
  }

  /** @internal Applies a removal asked for earlier. */
  _applyRemoval(): void {
    const p = this._parent;
    if (!p || this._state !== MOUNTED) return;
    p._entry.kids?._remove(this);
    this._unmountTree();
    this._parent = null;
    this._state = REMOVED;
  }

  private _unmountTree(): void {
    // Children go back to the pending list so that the subtree can be re-added whole.
    const list = this._entry.kids;
    if (list !== null && list.length > 0) {
      for (const e of list._takeAll()) {
        const k = e.component;
        k._unmountTree();
        k._state = IDLE;
        this._pending.push(k);
      }
    }
    for (const k of this._pending) if (k._state === LOADED) k._state = IDLE;
    this._entry.removing = false;
    this._worldCache = null;
    this._internalRemove();
    this.onRemove();
  }

  /** @internal */
  _updateTree(dt: number): void {
    this.update(dt);
    const e = this._entry;
    if (e.walked > 0) Component._updateChildren(e.kids!, dt);
  }

  /**
   * One function for the whole walk, reading only entries: every component
   * it meets is of another class, and a field or method of each would be
   * looked up anew. A list with nothing to walk (a target's hitbox) is not
   * entered: the entry says so, without a read of the list.
   */
  private static _updateChildren(list: ComponentList, dt: number): void {
    const entries = list._entries();
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i];
      if (e.removing) continue;
      const update = e.update;
      if (update !== null) update.call(e.component, dt);
      if (e.walked > 0) Component._updateChildren(e.kids!, dt);
    }
  }

  /** @internal `m` is the parent's device transform. */
  _renderTree(ctx: Canvas2D, m: Float64Array, alpha: number): void {
    const kids = this._entry.kids;
    if (kids === null || this._entry.walked === 0) return;
    const entries = kids._entries();
    for (let i = 0; i < entries.length; i++) {
      const c = entries[i].component;
      if (!c._inert) c._renderTree(ctx, m, alpha);
    }
  }
}
