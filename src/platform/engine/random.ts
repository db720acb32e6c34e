/** Every random draw of the game goes through this interface so that tests can seed it. */
export interface Random {
  /** Uniform in [0, 1). */
  nextDouble(): number;
  /** Uniform integer in [0, max). */
  nextInt(max: number): number;
  nextBool(): boolean;
}

class Mulberry32 implements Random {
  // Declared only (see Vector2): a defined field would box each new state, most of which are too big for a small integer.
  private declare state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextInt(max: number): number {
    if (!(max > 0)) throw new RangeError(`nextInt bound ${max}`);
    return Math.floor(this.nextDouble() * max);
  }

  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}

/** Mixes two 32-bit words into one well-spread seed (the splitmix32 finaliser). */
function mix(a: number, b: number): number {
  let z = (a + Math.imul(b, 0x9e3779b9)) >>> 0;
  z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
  z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
  return (z ^ (z >>> 16)) >>> 0;
}

function entropySeed(): number {
  const c = globalThis.crypto as Crypto | undefined;
  if (c?.getRandomValues) {
    const buf = new Uint32Array(1);
    c.getRandomValues(buf);
    return buf[0];
  }
  return Math.floor(Math.random() * 4294967296) >>> 0;
}

/**
 * The generator started from `state` as given, unmixed: for scenes that must
 * draw the very numbers another program draws from the same state.
 */
export function mulberry32(state: number): Random {
  return new Mulberry32(state);
}

/** A fast generator; without a seed it starts from fresh entropy. */
export function createRandom(seed?: number): Random {
  return new Mulberry32(seed === undefined ? entropySeed() : mix(seed >>> 0, 0x51ed270b));
}

let globalSeed: number | null = null;
let streamCounter = 0;

/**
 * Seeds every source made by `newRandom` from now on (null: back to entropy).
 * The counter restarts, so the n-th source after seeding is the same on every run.
 */
export function setRandomSeed(seed: number | null): void {
  globalSeed = seed === null ? null : seed >>> 0;
  streamCounter = 0;
}

/** The one factory for the game's random sources: distinct deterministic streams when seeded. */
export function newRandom(): Random {
  if (globalSeed === null) return createRandom();
  streamCounter += 1;
  return new Mulberry32(mix(globalSeed, streamCounter));
}
