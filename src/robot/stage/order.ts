import type { Random } from '../../platform/engine/index.ts';

/**
 * A customer's order: how many of each kind are still wanted. The catch
 * rules change it through its operations; the board draws its numbers from
 * it. `zeroCount` counts the kinds with nothing more wanted, including those
 * the order never asked for.
 */
export class Order {
  private _subTotal: number[];
  zeroCount = 0;

  constructor(readonly kindCount: number) {
    this._subTotal = new Array<number>(kindCount).fill(0);
    this.zeroCount = kindCount;
  }

  /** Draws `size` dim sum, each kind equally likely. */
  draw(random: Random, size: number): void {
    const counts = new Array<number>(this.kindCount).fill(0);
    for (let i = 0; i < size; i++) counts[random.nextInt(this.kindCount)] += 1;
    this.subTotal = counts;
  }

  /** Still wanted, by kind. Assigning a new list recounts the complete kinds. */
  get subTotal(): number[] {
    return this._subTotal;
  }

  set subTotal(amounts: number[]) {
    this._subTotal = amounts;
    this.zeroCount = amounts.filter((a) => a === 0).length;
  }

  wanted(kind: number): number {
    return this._subTotal[kind] ?? 0;
  }

  get isComplete(): boolean {
    return this.zeroCount >= this.kindCount;
  }

  /** One of a wanted kind caught. True when that completed the kind. */
  takeOne(kind: number): boolean {
    if (this.wanted(kind) <= 0) return false;
    this._subTotal[kind] -= 1;
    if (this._subTotal[kind] > 0) return false;
    this.zeroCount += 1;
    return true;
  }

  /** The whole rest of a kind at once; returns how many that was. */
  takeAll(kind: number): number {
    const n = this.wanted(kind);
    if (n <= 0) return 0;
    this._subTotal[kind] = 0;
    this.zeroCount += 1;
    return n;
  }

  /** Everything still wanted, at once; returns how many that was. */
  clearAll(): number {
    let missing = 0;
    for (let k = 0; k < this.kindCount; k++) missing += this.takeAll(k);
    return missing;
  }
}
