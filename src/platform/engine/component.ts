import type { Canvas2D } from './canvas';
import type { DrawnBox } from './position_component';
import type { World } from './world';

/** Any class, abstract ones included, whose instances are T. */
export type ClassOf<T> = abstract new (...args: never[]) => T;

// Lifecycle states. A component goes Idle → Loading → Loaded → Mounted, and
// back to Idle (or Removed for the root of a removed subtree) when removed.
// Those above Idle load the children added to them.
const REMOVED = -1;
const IDLE = 0;
const LOADING = 1;
const LOADED = 2;
const MOUNTED = 3;

/** Ties between equal priorities are broken by the order of `add` calls. */
let addSequence = 0;

// The lifecycle hooks a class overrides, as bit flags. Calling a default one
// costs what calling any method does at a line that meets every class.
const ON_MOUNT = 1;
const ON_REMOVE = 2;
const INTERNAL_MOUNT = 4;
const INTERNAL_REMOVE = 8;

const classHooks = new WeakMap<object, number>();

/** The hooks of a class, found once per class. */
function hooksOf(cls: ClassOf<Component>): number {
  let hooks = classHooks.get(cls);
  if (hooks === undefined) {
    const own = cls.prototype as Component;
    const base = Component.prototype;
    hooks =
      (own.onMount !== base.onMount ? ON_MOUNT : 0) |
      (own.onRemove !== base.onRemove ? ON_REMOVE : 0) |
      (own._internalMount !== base._internalMount ? INTERNAL_MOUNT : 0) |
      (own._internalRemove !== base._internalRemove ? INTERNAL_REMOVE : 0);
    classHooks.set(cls, hooks);
  }
  return hooks;
}

function compareOrder(a: WalkEntry, b: WalkEntry): number {
  return a.priority - b.priority || a.seq - b.seq;
}

/**
 * @internal What the update walk, the child lists and the lifecycle read of
 * a component, one object of one class for every kind of component: a field
 * read at a line that meets every kind of component (the walk, a sort, a
 * search, a mount) is many times slower in V8 than a read of one kind's field.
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
  /** How many of its children the walks visit (all but inert ones): a walk does not enter a list without any. */
  declare walked: number;
  /**
   * Neither updates nor draws, and has no children: the update and draw
   * walks skip it (a hitbox of a class that overrides neither). Set by such
   * classes at construction; cleared for good when a child mounts under it.
   */
  declare inert: boolean;
  /** Where it is in its lifecycle (`REMOVED`, `IDLE` … `MOUNTED`). */
  declare state: number;
  /** Its parent's entry (the component's `parent`). */
  declare parent: WalkEntry | null;
  /** Its children added but not mounted yet, in order of adding. */
  declare readonly pending: WalkEntry[];
  /** What only the lifecycle reads. */
  declare readonly life: Life;

  constructor(component: Component, hooks: number) {
    this.component = component;
    this.box = null;
    this.update = null;
    this.kids = null;
    this.walked = 0;
    this.removing = false;
    this.priority = 0;
    this.seq = 0;
    this.list = null;
    this.inert = false;
    this.state = IDLE;
    this.parent = null;
    this.pending = [];
    this.life = new Life(hooks);
  }
}

/**
 * @internal What the lifecycle reads of a component and the walks never do,
 * beside its entry rather than in it: the update walk is bound by memory,
 * and every field more in an entry made the peer scene's step slower.
 */
export class Life {
  /** Its world, once found while attached (see `Component.findWorld`). */
  declare world: World | null;
  /** True only for the World's own. */
  declare isWorld: boolean;
  /** Its `onLoad` has finished once. */
  declare loaded: boolean;
  /** Counts load starts, so that a load cancelled meanwhile is told apart when it finishes. */
  declare loadToken: number;
  /** What `add` handed out, until the load step finishes. */
  declare waiter: Deferred | null;
  /** Which lifecycle hooks its class overrides (`ON_MOUNT` …): the others are not called. */
  declare readonly hooks: number;

  constructor(hooks: number) {
    this.world = null;
    this.isWorld = false;
    this.loaded = false;
    this.loadToken = 0;
    this.waiter = null;
    this.hooks = hooks;
  }
}

/** Shortens a short array to `n` by pops: inlined, where setting its length is a call into the engine (and 0 lets go of its store). */
export function truncate<T>(list: T[], n: number): void {
  while (list.length > n) list.pop();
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

  /** @internal Empties the list and hands back its items' entries, in order. */
  _takeAll(): WalkEntry[] {
    const entries = this._entries();
    for (const e of entries) e.list = null;
    this.entries = [];
    this.owner.walked = 0;
    return entries;
  }

  /** @internal Called only at lifecycle points, never while a list is being walked. */
  _insert(e: WalkEntry): void {
    // Back since it left, before the list settled: its old place goes first.
    if (this.dropped.length > 0 && this.dropped.includes(e)) this.settle();
    e.list = this;
    this.added.push(e);
    if (!e.inert) this.owner.walked++;
  }

  /** @internal */
  _remove(e: WalkEntry): void {
    if (e.list !== this) return;
    e.list = null;
    this.dropped.push(e);
    if (!e.inert) this.owner.walked--;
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
          if (i === entries.length - 1) entries.pop();
          else if (i >= 0) entries.splice(i, 1);
        }
      } else {
        let kept = 0;
        for (let i = 0; i < entries.length; i++) if (entries[i].list === this) entries[kept++] = entries[i];
        entries.length = kept;
      }
      truncate(dropped, 0);
    }
    const added = this.added;
    for (let k = 0; k < added.length; k++) {
      const e = added[k];
      if (e.list !== this) continue;
      // After the last one it does not precede: a search of a few reads (a shot passes the whole HUD).
      let lo = 0;
      let hi = entries.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (compareOrder(entries[mid], e) > 0) hi = mid;
        else lo = mid + 1;
      }
      // At the end (the one child of most lists, a pop on a text) without a splice's call.
      if (lo === entries.length) entries.push(e);
      else entries.splice(lo, 0, e);
    }
    truncate(added, 0);
    if (this.dirty) entries = entries.slice().sort(compareOrder);
    this.entries = entries;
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
function dropPending(pending: WalkEntry[], e: WalkEntry): void {
  const i = pending.indexOf(e);
  // Most often the only one.
  if (i === pending.length - 1) pending.pop();
  else if (i >= 0) pending.splice(i, 1);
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

// The lifecycle's work, on entries: of the component only its hooks are called.

/** Its world, found once up the chain of entries while attached, and then cached. */
function worldOf(e: WalkEntry): World | null {
  const life = e.life;
  if (life.world !== null) return life.world;
  // Walk up without caching along the way: only an attached chain is stable.
  let p: WalkEntry | null = life.isWorld ? e : e.parent;
  while (p !== null && !p.life.isWorld) p = p.parent;
  if (p === null) return null;
  const w = p.component as World;
  if (e.state !== IDLE) life.world = w;
  return w;
}

function startLoad(e: WalkEntry): void {
  e.state = LOADING;
  const token = ++e.life.loadToken;
  if (e.life.loaded) {
    finishLoad(e, token);
    return;
  }
  let result: Promise<void> | void;
  try {
    result = e.component.onLoad();
  } catch (error) {
    failLoad(e, token, error);
    return;
  }
  if (result instanceof Promise) {
    result.then(
      () => finishLoad(e, token),
      (error: unknown) => failLoad(e, token, error),
    );
  } else {
    finishLoad(e, token);
  }
}

function finishLoad(e: WalkEntry, token: number): void {
  const life = e.life;
  life.loaded = true;
  const waiter = life.waiter;
  life.waiter = null;
  if (token === life.loadToken && e.parent !== null && e.state === LOADING) {
    e.state = LOADED;
    startPending(e);
    worldOf(e)?._enqueueMount(e);
  }
  waiter?.resolve();
}

function failLoad(e: WalkEntry, token: number, error: unknown): void {
  const life = e.life;
  const waiter = life.waiter;
  life.waiter = null;
  if (token === life.loadToken && e.parent !== null) {
    dropPending(e.parent.pending, e);
    e.parent = null;
    e.state = IDLE;
  }
  // Said once here, whether or not anyone waits on the add. Many adds are not waited for (`void add`):
  // a handler of its own keeps the rejection from being an unhandled one (given here, not at every add).
  console.error(error);
  if (waiter) {
    waiter.promise.catch(noop);
    waiter.reject(error);
  }
}

/** Starts the loads of the children waiting for this one's own. */
function startPending(e: WalkEntry): void {
  const pending = e.pending;
  if (pending.length === 1) {
    if (pending[0].state === IDLE) startLoad(pending[0]);
  } else if (pending.length > 1) {
    for (const k of pending.slice()) if (k.state === IDLE) startLoad(k);
  }
}

function collectPendingLoads(e: WalkEntry, out: Promise<void>[]): void {
  const pending = e.pending;
  for (let i = 0; i < pending.length; i++) {
    const k = pending[i];
    const waiter = k.life.waiter;
    if (waiter) out.push(waiter.promise);
    collectPendingLoads(k, out);
  }
  if (e.kids) {
    const entries = e.kids._entries();
    for (let i = 0; i < entries.length; i++) collectPendingLoads(entries[i], out);
  }
}

/** @internal Mounts a loaded component whose parent is mounted, unless its removal was asked for; then its own loaded children. */
export function mountIfReady(e: WalkEntry): void {
  const p = e.parent;
  if (e.state !== LOADED || e.removing || p === null || p.state !== MOUNTED) return;
  dropPending(p.pending, e);
  (p.kids ??= new ComponentList(p))._insert(e);
  if (p.inert) {
    // Mounted, so it is counted in its parent's list from now on.
    p.inert = false;
    if (p.parent !== null) p.parent.walked++;
  }
  e.state = MOUNTED;
  const c = e.component;
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called by the walk with its component as `this`
  e.update = c.update !== Component.prototype.update ? c.update : null;
  const hooks = e.life.hooks;
  if ((hooks & INTERNAL_MOUNT) !== 0) c._internalMount();
  if ((hooks & ON_MOUNT) !== 0) c.onMount();
  const pending = e.pending;
  // Most often one (a hitbox): no copy of the list.
  if (pending.length === 1) mountIfReady(pending[0]);
  else if (pending.length > 1) for (const k of pending.slice()) mountIfReady(k);
}

/** @internal Applies a removal asked for earlier. */
export function applyRemoval(e: WalkEntry): void {
  const p = e.parent;
  if (p === null || e.state !== MOUNTED) return;
  p.kids?._remove(e);
  unmountTree(e);
  e.parent = null;
  e.state = REMOVED;
}

function unmountTree(e: WalkEntry): void {
  // Children go back to the pending list so that the subtree can be re-added whole.
  const list = e.kids;
  if (list !== null && list._entries().length > 0) {
    for (const k of list._takeAll()) {
      unmountTree(k);
      k.state = IDLE;
      e.pending.push(k);
    }
  }
  for (const k of e.pending) if (k.state === LOADED) k.state = IDLE;
  e.removing = false;
  const c = e.component;
  const hooks = e.life.hooks;
  if ((hooks & INTERNAL_REMOVE) !== 0) c._internalRemove();
  if ((hooks & ON_REMOVE) !== 0) c.onRemove();
  // Last: either of those may have asked for the world, which finds it again.
  e.life.world = null;
}

/** A subtree joining a tree anew finds its world again: what its components cached may be another world. */
function forgetWorld(e: WalkEntry): void {
  e.life.world = null;
  for (const k of e.pending) forgetWorld(k);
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
 * `onLoad` never runs twice. The hooks called are those of the component's
 * class (`onLoad` excepted, which is looked up at each load).
 */
export class Component {
  static readonly componentName: string = 'Component';
  // Fields are assigned in the constructor rather than declared with
  // initialisers: every game class derives from this one, and a class field
  // is defined on each instance through a path that is slow once it has seen
  // many classes, which made creating an effect or a text cost microseconds.
  // Even so, each field a base class adds costs a new component some 0.1 µs
  // (a store that adds a field, at a line meeting every class): what can live
  // in the entry does (the parent is its entry's).
  /** @internal Its order, its lifecycle and its update, as the walk, the lists and the lifecycle read them. */
  declare readonly _entry: WalkEntry;

  constructor(options?: { priority?: number; children?: Component[] }) {
    this._entry = new WalkEntry(this, hooksOf(new.target));
    if (options?.priority !== undefined) this._entry.priority = options.priority;
    if (options?.children) for (const c of options.children) void this.add(c);
  }

  get parent(): Component | null {
    const p = this._entry.parent;
    return p === null ? null : p.component;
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
    const e = this._entry;
    if (value === e.priority) return;
    e.priority = value;
    if (e.state === MOUNTED && e.parent !== null) e.parent.kids?._markDirty();
  }

  get isMounted(): boolean {
    return this._entry.state === MOUNTED;
  }

  /** Removal asked for, not yet applied. */
  get isRemoving(): boolean {
    return this._entry.removing;
  }

  get isRemoved(): boolean {
    return this._entry.state === REMOVED;
  }

  get isLoaded(): boolean {
    return this._entry.life.loaded;
  }

  /** The world this component belongs to, found once up the parent chain and cached. */
  get world(): World {
    const w = worldOf(this._entry);
    if (!w) {
      throw new Error(
        `${this.constructor.name} is not attached to a world: add it (or an ancestor) to a world first`,
      );
    }
    return w;
  }

  /** Like `world`, but null instead of an error when not attached. */
  findWorld(): World | null {
    return worldOf(this._entry);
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
    const e = child._entry;
    const pe = this._entry;
    if (e.parent !== null && e.parent !== pe) {
      throw new Error(`${child.constructor.name} already has a parent; remove it first`);
    }
    if (e.parent === pe) {
      // Already added; a second add is harmless and waits for the same load.
      const waiter = e.life.waiter;
      return waiter ? waiter.promise : Promise.resolve();
    }
    e.parent = pe;
    e.seq = ++addSequence;
    e.state = IDLE;
    e.removing = false;
    forgetWorld(e);
    pe.pending.push(e);
    if (e.life.loaded && pe.state > IDLE) {
      // Shown again (a pooled text or effect): its load step is over at once, nothing to wait for.
      e.life.waiter = null;
      startLoad(e);
      return LOADED_AT_ONCE;
    }
    const d = deferred();
    e.life.waiter = d;
    if (pe.state > IDLE) startLoad(e);
    return d.promise;
  }

  addAll(children: Iterable<Component>): Promise<void> {
    const all: Promise<void>[] = [];
    for (const c of children) all.push(this.add(c));
    return Promise.all(all).then(() => undefined);
  }

  /** Removes a child: at the next lifecycle point if it is mounted, at once otherwise. */
  remove(child: Component): void {
    const e = child._entry;
    const pe = this._entry;
    if (e.parent !== pe || e.removing) return;
    if (e.state === MOUNTED) {
      e.removing = true;
      worldOf(pe)?._enqueueRemoval(e);
      return;
    }
    // Not mounted yet: cancel. A load in flight finishes but never mounts.
    dropPending(pe.pending, e);
    e.parent = null;
    e.state = IDLE;
    const life = e.life;
    life.loadToken++;
    life.world = null;
    const w = life.waiter;
    life.waiter = null;
    w?.resolve();
  }

  removeFromParent(): void {
    const p = this._entry.parent;
    if (p !== null) p.component.remove(this);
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

  /** @internal Load promises of every component below this one that has not finished loading. */
  _collectPendingLoads(out: Promise<void>[]): void {
    collectPendingLoads(this._entry, out);
  }

  /** @internal For the World: mark itself mounted and start its waiting children. */
  _mountAsRoot(): void {
    const e = this._entry;
    e.state = MOUNTED;
    e.life.loaded = true;
    startPending(e);
  }

  /** @internal */
  _beginRootLoad(): void {
    this._entry.state = LOADING;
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
      const e = entries[i];
      if (!e.inert) e.component._renderTree(ctx, m, alpha);
    }
  }
}
