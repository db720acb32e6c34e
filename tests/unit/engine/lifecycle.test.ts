/*
 * Pins down the life of components in a world: loading, mounting, updating and removal, the order
 * among siblings, and finding the world or descendants from any place in the tree. Components
 * append their calls to a shared `log` array, and comparing the array as a whole exposes missing,
 * extra and misplaced calls alike. Two things move a test forward: awaiting a promise or `flush`
 * lets asynchronous loads continue, and `w.step` gives the world its lifecycle points and an
 * update pass. A step of zero seconds is enough for both. `log.length = 0` empties the array in
 * place, because the components keep a reference to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Component, createRandom, PositionComponent, RectangleHitbox, World } from '../../../src/platform/engine';
import { flush, loadedWorld } from './helpers';

/**
 * Writes one line per hook call. Several instances share one array, so the order between parent
 * and child is visible as well.
 */
class Log extends Component {
  constructor(
    readonly name: string,
    readonly log: string[],
    private readonly loadGate?: Promise<void>,
  ) {
    super();
  }
  override async onLoad(): Promise<void> {
    this.log.push(`load ${this.name}`);
    // The line above is written before the wait, so the log shows that loading has begun while the
    // gate is still shut.
    if (this.loadGate) await this.loadGate;
  }
  override onMount(): void {
    this.log.push(`mount ${this.name}`);
  }
  override update(): void {
    this.log.push(`update ${this.name}`);
  }
  override onRemove(): void {
    this.log.push(`remove ${this.name}`);
  }
}

/**
 * A promise that a test resolves by hand to hold a load open. The Promise constructor runs its
 * callback at once, so `open` is set before the function returns; the `!` is there because the
 * compiler cannot see that.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

describe('adding', () => {
  it('resolves add once the async onLoad is done and mounts at the next lifecycle point', async () => {
    const w = await loadedWorld();
    const log: string[] = [];
    const g = gate();
    const c = new Log('a', log, g.promise);
    let resolved = false;
    // Not awaited, since the promise cannot settle until the gate opens further down.
    void w.add(c).then(() => (resolved = true));
    w.step(0.1);
    await flush();
    expect(resolved).toBe(false);
    expect(c.isMounted).toBe(false);
    expect(log).toEqual(['load a']);

    g.open();
    await flush();
    expect(resolved).toBe(true);
    expect(c.isMounted).toBe(false); // not before a lifecycle point
    // One step both mounts and updates the component: the mount happens at the lifecycle point
    // before the update pass.
    w.step(0.1);
    expect(log).toEqual(['load a', 'mount a', 'update a']);
    expect([...w.children]).toEqual([c]);
  });

  it('mounts a child with a synchronous onLoad at the end of the step that added it, updating it from the next', async () => {
    const w = await loadedWorld();
    const log: string[] = [];
    // `onLoad` returns no promise here, so the load is over within the `add` call and the child is
    // ready to mount when the step ends.
    const child = new (class extends Component {
      override onLoad(): void {
        log.push('load child');
      }
      override onMount(): void {
        log.push('mount child');
      }
      override update(): void {
        log.push('update child');
      }
    })();
    const adder = new (class extends Component {
      override update(): void {
        // This runs in every step. `add` sets the parent right away, so the check keeps the second
        // step from adding the child again.
        if (!child.parent) void this.add(child);
      }
    })();
    await w.add(adder);
    w.step(0.1);
    w.step(0.1);
    // A single update after two steps: the child was mounted only at the end of the first, after
    // the update pass.
    expect(log).toEqual(['load child', 'mount child', 'update child']);
    expect(child.isMounted).toBe(true);
  });

  it('lets children of a parent that is not attached wait, then load after it and mount with it', async () => {
    const w = await loadedWorld();
    const log: string[] = [];
    const parent = new Log('parent', log);
    const kid = new Log('kid', log);
    // The promise is kept and not awaited, because it cannot settle before the parent joins a
    // world. The flush that follows shows that waiting alone does not start the load.
    const kidAdded = parent.add(kid);
    await flush();
    expect(log).toEqual([]);
    void w.add(parent);
    // Waiting for the kid covers the parent too, since the kid's load starts only after the
    // parent's.
    await kidAdded;
    expect(log).toEqual(['load parent', 'load kid']);
    w.step(0);
    expect(log).toEqual(['load parent', 'load kid', 'mount parent', 'mount kid', 'update parent', 'update kid']);
  });

  it('keeps a loaded child waiting while its parent still loads', async () => {
    const w = await loadedWorld();
    const log: string[] = [];
    const g = gate();
    const parent = new Log('parent', log, g.promise);
    void w.add(parent);
    const kid = new Log('kid', log);
    await parent.add(kid); // parent is attached and loading, so the kid loads at once
    // The kid has loaded but its parent is still behind the gate, so this lifecycle point must
    // pass without mounting it.
    w.step(0);
    expect(kid.isMounted).toBe(false);
    g.open();
    await flush();
    w.step(0);
    expect(parent.isMounted && kid.isMounted).toBe(true);
    expect(log.filter((l) => l.startsWith('mount'))).toEqual(['mount parent', 'mount kid']);
  });

  it('loads children added in the world constructor when the world loads', async () => {
    const log: string[] = [];
    const w = new World();
    // The world has not been loaded yet, so the add stays pending and nothing may be logged.
    void w.add(new Log('early', log));
    expect(log).toEqual([]);
    await w.load();
    // Loading the world mounts its children as well; no step has run at this point.
    expect(log).toEqual(['load early', 'mount early']);
  });

  it('rejects add when onLoad throws, says so once, and never mounts the child', async () => {
    // Keeps the expected error out of the test output and counts how often it is reported.
    const said = vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = await loadedWorld();
    const bad = new (class extends Component {
      override onLoad(): Promise<void> {
        return Promise.reject(new Error('boom'));
      }
    })();
    await expect(w.add(bad)).rejects.toThrow('boom');
    w.step(0);
    expect(bad.isMounted).toBe(false);
    // A failed load also undoes the link to the parent, so the component is not left half
    // attached.
    expect(bad.parent).toBeNull();
    expect(said).toHaveBeenCalledTimes(1);
    said.mockRestore();
  });

  it('refuses a component that already has another parent', async () => {
    const w = await loadedWorld();
    const a = new Component();
    const b = new Component();
    const c = new Component();
    await w.add(a);
    await w.add(b);
    await a.add(c);
    // The error is thrown by the call itself and does not arrive as a rejected promise, hence the
    // wrapping function.
    expect(() => b.add(c)).toThrow(/already has a parent/);
  });
});

describe('removing', () => {
  it('takes effect at the next lifecycle point and runs onRemove for the whole subtree', async () => {
    const w = await loadedWorld();
    const log: string[] = [];
    const p = new Log('p', log);
    const k = new Log('k', log);
    // Awaiting this would hang, because `p` is not in a world yet and its child cannot load.
    void p.add(k);
    await w.add(p);
    w.step(0);
    log.length = 0;
    p.removeFromParent();
    // Between the request and the next lifecycle point the component is marked as leaving but is
    // still mounted and still listed.
    expect(p.isRemoving).toBe(true);
    expect(p.isMounted).toBe(true);
    expect(w.children.length).toBe(1);
    w.step(0);
    // Children go before their parent, the reverse of mounting, so a child's `onRemove` runs while
    // its parent has not yet been through its own.
    expect(log).toEqual(['remove k', 'remove p']);
    expect(p.isRemoved).toBe(true);
    expect(k.isMounted).toBe(false);
    expect(w.children.length).toBe(0);
  });

  it('stops updating a component once its removal is asked for, even within the same step', async () => {
    const w = await loadedWorld();
    const log: string[] = [];
    const victim = new Log('victim', log);
    const killer = new (class extends Component {
      override update(): void {
        // Priority -1 puts this before the victim in the update pass, so the request comes just
        // ahead of the victim's turn. It is repeated in the second step, when the victim is
        // already gone, and must do no harm then.
        victim.removeFromParent();
      }
    })({ priority: -1 });
    await w.add(killer);
    await w.add(victim);
    w.step(0);
    w.step(0);
    expect(log.filter((l) => l.startsWith('update'))).toEqual([]);
    expect(log).toContain('remove victim');
  });

  it('cancels a child that has not mounted yet: it never mounts and its add promise still settles', async () => {
    const w = await loadedWorld();
    const log: string[] = [];
    const g = gate();
    const c = new Log('c', log, g.promise);
    const added = w.add(c);
    // Removal is asked for while the load is still held at the gate. The promise must settle all
    // the same, or code awaiting the add would hang.
    w.remove(c);
    g.open();
    await added;
    w.step(0);
    expect(c.isMounted).toBe(false);
    // A component that never mounted gets no `onRemove` either.
    expect(log).toEqual(['load c']);
  });

  it('can add a removed subtree again without loading it twice', async () => {
    const w = await loadedWorld();
    const log: string[] = [];
    const p = new Log('p', log);
    const k = new Log('k', log);
    void p.add(k);
    await w.add(p);
    w.step(0);
    p.removeFromParent();
    w.step(0);
    log.length = 0;
    // Only `p` is added back; `k` stayed its child through the removal. Neither logs a load,
    // because both are still loaded from the first time.
    await w.add(p);
    w.step(0);
    expect(log).toEqual(['mount p', 'mount k', 'update p', 'update k']);
  });

  it('calls the hooks a class inherits as well as its own, at every mount and removal', async () => {
    const w = await loadedWorld();
    const log: string[] = [];
    class Mounting extends Component {
      override onMount(): void {
        log.push('mount');
      }
    }
    class Leaving extends Mounting {
      override onRemove(): void {
        log.push('remove');
      }
    }
    // Declares no hook itself: `onRemove` comes from its parent class and `onMount` from one level
    // further up. Looking only at a class's own methods would miss both.
    class Plain extends Leaving {}
    const c = new Plain();
    for (let round = 0; round < 2; round++) {
      await w.add(c);
      w.step(0);
      c.removeFromParent();
      w.step(0);
    }
    // The base class has no `onRemove` and is used after its subclasses, so what was found out
    // about them must not spill over to it.
    await w.add(new Mounting());
    w.step(0);
    expect(log).toEqual(['mount', 'remove', 'mount', 'remove', 'mount']);
  });
});

describe('order', () => {
  class P extends Component {
    constructor(
      readonly label: string,
      priority: number,
      private readonly log: string[],
    ) {
      super({ priority });
    }
    override update(): void {
      this.log.push(this.label);
    }
  }

  it('updates siblings by ascending priority, equal priorities in the order they were added, whatever order loads finish', async () => {
    const w = await loadedWorld();
    const log: string[] = [];
    // Label, priority and load time in milliseconds. `a` is added first but loads last, so sorting
    // equal priorities by the end of loading would put it behind `c` and `e`.
    const specs: Array<[string, number, number]> = [
      ['a', 0, 30],
      ['b', -1, 0],
      ['c', 0, 10],
      ['d', 5, 0],
      ['e', 0, 0],
    ];
    const adds = specs.map(([label, prio, delay]) => {
      const c = new P(label, prio, log);
      // Replaced before the add, because adding to a loaded world starts the load at once.
      c.onLoad = () => new Promise<void>((r) => setTimeout(r, delay));
      return w.add(c);
    });
    await Promise.all(adds);
    w.step(0);
    expect(log).toEqual(['b', 'a', 'c', 'e', 'd']);
  });

  it('skips a leaf with no update of its own, but runs one given to an instance before it mounts', async () => {
    const w = await loadedWorld();
    const plain = new Component();
    const given = new Component();
    let ran = 0;
    // Assigned to the instance, not the class, so the engine cannot decide from the class alone
    // whether a component needs updating.
    given.update = () => ran++;
    await w.addAll([plain, given]);
    w.step(0);
    w.step(0);
    expect(ran).toBe(2);
  });

  it('re-sorts when a priority changes, also in the middle of an update pass', async () => {
    const w = await loadedWorld();
    const log: string[] = [];
    const a = new P('a', 0, log);
    const b = new P('b', 1, log);
    const c = new P('c', 2, log);
    a.update = () => {
      log.push('a');
      c.priority = -5; // takes effect from the next pass; this pass goes on undisturbed
    };
    await w.addAll([a, b, c]);
    w.step(0);
    w.step(0);
    // The first pass runs to its end in the old order a, b, c, although `a` moves `c` to the front
    // during it; the second pass starts with `c`.
    expect(log).toEqual(['a', 'b', 'c', 'c', 'a', 'b']);
    expect([...w.children].map((x) => (x as P).label)).toEqual(['c', 'a', 'b']);
  });

  it('walks the siblings of hitboxes in order, and whatever a hitbox updates or holds', async () => {
    class Ticking extends RectangleHitbox {
      constructor(private readonly log: string[]) {
        super();
      }
      override update(): void {
        this.log.push('ticking hitbox');
      }
    }
    const w = await loadedWorld();
    const log: string[] = [];
    const owner = new PositionComponent({ size: [10, 10] });
    const plain = new RectangleHitbox();
    // Cannot be awaited yet, as the owner is outside the world. `settleLoads` below waits for
    // these loads once the owner has been added.
    void owner.addAll([new P('first', 0, log), plain, new Ticking(log), new P('last', 1, log)]);
    await w.add(owner);
    await w.settleLoads();
    w.step(0);
    // The plain hitbox leaves no trace, while the one with its own `update` keeps its place
    // between its siblings.
    expect(log).toEqual(['first', 'ticking hitbox', 'last']);

    // A child under a hitbox that walked nothing so far is updated from the next step.
    log.length = 0;
    await plain.add(new P('under the hitbox', 0, log));
    w.step(0);
    w.step(0);
    expect(log.filter((l) => l === 'under the hitbox')).toHaveLength(2);
  });

  // Many changes at a lifecycle point settle a list by a sort, a few by moving entries in place.
  it.each([
    ['many', 0.3, 0.5, 60],
    ['a few', 0.05, 0.1, 300],
  ])('keeps the order through %s removals, mounts and moves in each lifecycle point', async (_, removal, readd, rounds) => {
    // A model beside the world: its children sorted by priority, then by their latest add.
    const w = await loadedWorld();
    // The other components stay within priorities 0 to 4, so this one remains the last child of
    // the world, and its children are updated after the rest.
    const other = new Component({ priority: 100 });
    await w.add(other);
    w.step(0);
    const log: string[] = [];
    // Forty components over five priorities give eight per priority, so ties are common and the
    // order of adding matters.
    const all = Array.from({ length: 40 }, (_, i) => new P(`p${i}`, i % 5, log));
    const addedAt = new Map<P, number>();
    // A fixed seed makes each run go through the same changes, so a failure can be repeated.
    const random = createRandom(7);
    // Includes components that were added but are not mounted yet, since `add` already sets their
    // parent.
    const under = (parent: Component) => all.filter((c) => c.parent === parent && !c.isRemoving);
    for (let round = 0; round < rounds; round++) {
      for (const c of [...under(w), ...under(other)]) if (random.nextDouble() < removal) c.removeFromParent();
      // Removals apply first; what is added now is mounted at the next lifecycle point: some
      // added back at once, some moved to the other parent while the world's list still holds them.
      w.processLifecycle();
      for (const c of all) {
        // Skips components that still have a parent; the rest come back with a chance of `readd`,
        // a fifth of them under `other`.
        if (c.parent !== null || random.nextDouble() >= readd) continue;
        if (random.nextDouble() < 0.2) void other.add(c);
        else {
          void w.add(c);
          // A sort key for the order of adding: 40 components fit into the 100 numbers a round
          // has, so rounds never overlap. `p7` added in round 2 gets 207, after anything from
          // round 1.
          addedAt.set(c, round * 100 + all.indexOf(c));
        }
      }
      // In rounds 3, 10, 17 and so on, priorities shift but stay within 0 to 4: 4 becomes 1. The
      // add key is left alone, so a moved component ties by when it was added and not by when it
      // was moved.
      if (round % 7 === 3) for (const c of under(w)) c.priority = (c.priority + 2) % 5;
      log.length = 0;
      w.step(0);
      // Equal priorities subtract to 0, which is falsy, and so fall through to the add key.
      const expected = under(w).sort((a, b) => a.priority - b.priority || addedAt.get(a)! - addedAt.get(b)!);
      expect([...w.children]).toEqual([...expected, other]);
      // Checks the update pass as well as the list: the world's own components first, then those
      // under `other`, which logs nothing itself.
      expect(log).toEqual([...expected, ...other.children].map((c) => (c as P).label));
    }
  });

  it('lists children by class, subclasses included', async () => {
    class Base extends PositionComponent {}
    class Sub extends Base {}
    const w = await loadedWorld();
    const base = new Base();
    const sub = new Sub();
    const other = new Component();
    await w.addAll([base, other, sub]);
    w.step(0);
    // Results keep the order of the child list, and the unrelated component between the two is
    // left out.
    expect(w.children.query(Base)).toEqual([base, sub]);
    expect(w.children.query(Sub)).toEqual([sub]);
    expect(w.children.query(PositionComponent)).toEqual([base, sub]);
  });
});

describe('world reference', () => {
  it('is found up the chain and stays cached; without a world it is a clear error', async () => {
    const loose = new Component();
    // Reading the getter throws, so it has to happen inside a function for the assertion to catch
    // it.
    expect(() => loose.world).toThrow(/not attached to a world/);
    const w = await loadedWorld();
    const mid = new Component();
    const leaf = new Component();
    void mid.add(leaf);
    await w.add(mid);
    // The leaf joined `mid` before there was a world, and no step has run since, so the lookup
    // must work through the parents without waiting for a mount.
    expect(leaf.world).toBe(w);
    expect(w.world).toBe(w);
  });

  it('lists descendants at any depth by class and by class name', async () => {
    class Dimsum extends PositionComponent {}
    const w = await loadedWorld();
    const holder = new Component();
    const d1 = new Dimsum();
    const d2 = new Dimsum();
    void holder.add(d2);
    await w.addAll([d1, holder]);
    w.step(0);
    // A class can be named by a string as well, which must give the same result as passing the
    // class. `d2` is found although it sits one level down, under a component of another class.
    expect(w.query('Dimsum')).toEqual([d1, d2]);
    expect(w.query(Dimsum)).toEqual([d1, d2]);
    expect(w.descendants()).toEqual([d1, holder, d2]);
  });
});
