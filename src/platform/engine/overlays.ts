/** Names of the screen views shown above the world; the host page decides what each name shows. */
export class OverlayManager {
  private names: string[] = [];
  private listeners = new Set<() => void>();

  get active(): readonly string[] {
    return this.names;
  }

  /** Shows an overlay; showing one already shown changes nothing. */
  add(name: string): void {
    if (this.names.includes(name)) return;
    this.names = [...this.names, name];
    this.notify();
  }

  remove(name: string): void {
    if (!this.names.includes(name)) return;
    this.names = this.names.filter((n) => n !== name);
    this.notify();
  }

  isActive(name: string): boolean {
    return this.names.includes(name);
  }

  clear(): void {
    if (this.names.length === 0) return;
    this.names = [];
    this.notify();
  }

  /** Calls the listener after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const l of Array.from(this.listeners)) l();
  }
}
