/**
 * The game's clock for waits between a decision and its result (the short
 * pause before a stage result, the shooter's end pause). In play it is the
 * wall clock; under a manual clock the waits complete when the test steps
 * time forward, so a seeded run needs no real time.
 */
export interface Clock {
  /** Resolves once `ms` milliseconds of this clock have passed. */
  wait(ms: number): Promise<void>;
}
