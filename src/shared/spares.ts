import type { Component } from '../platform/engine/index.ts';

/**
 * Components that have done their job, kept to be shown again in place of
 * new ones. One is handed out only once its removal has been applied; one
 * still held by a parent that left earlier in the same step is dropped.
 */
export class Spares<C extends Component> {
  private readonly list: C[] = [];

  put(c: C): void {
    this.list.push(c);
  }

  take(): C | undefined {
    const list = this.list;
    for (let i = list.length - 1; i >= 0; i--) {
      const c = list[i];
      if (c.isRemoving) continue;
      list[i] = list[list.length - 1];
      list.pop();
      if (c.parent === null) return c;
    }
    return undefined;
  }
}
