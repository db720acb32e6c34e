/**
 * What the test hook reads that the game does not keep for itself. Off
 * (and costing one branch) unless the page was opened for tests.
 */
export const testProbe = {
  enabled: false,
  sounds: [] as string[],
  recordSound(name: string): void {
    if (this.enabled) this.sounds.push(name);
  },
};
