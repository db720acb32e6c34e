import { CACHE_ASSETS, TAKE_OVER, TAKE_OVER_ANSWER } from '../../sw/protocol.ts';

/** Menus left alone this long fill the offline cache too, for a player who has not opened a stage yet. */
const IDLE_FILL_MS = 30_000;

/** The longest a first visit waits for the page's load event before registering anyway. */
const LOAD_WAIT_MS = 5000;

/** The longest the page holds its background work for a take-over that does not come. */
const TAKE_OVER_WAIT_MS = 5000;

/**
 * The page's side of the offline app (see src/sw/sw.ts): registers the
 * worker once the first screen is up, lets a version that finished
 * installing in an earlier session take over at this start (one reload,
 * before anything is played), looks for new versions when the app returns to
 * the foreground, and asks for the pictures and sounds to be cached once the
 * first stage is playable.
 */
export class ServiceWorkerClient {
  private registration: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);
  private takingOver = false;
  /** Settles once no take-over holds the page's background work back. */
  private takeOver: Promise<void> = Promise.resolve();
  /** Once a stage has been played, a late take-over waits for the next start instead of reloading. */
  private played = false;
  private filled = false;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly win: Window,
    private readonly url: string,
  ) {}

  start(): void {
    const sw = this.win.navigator.serviceWorker;
    if (!sw) return;
    sw.addEventListener('controllerchange', () => {
      // The first visit's claim changes the controller too: only a requested take-over reloads,
      // and only before anything is played (the browser may let it happen much later).
      if (this.takingOver && !this.played) this.win.location.reload();
    });
    let registered = false;
    const register = () => {
      if (registered) return;
      registered = true;
      this.registration = sw.register(this.url, { scope: './' }).then(
        // A host that blocks workers (an automated browser) may answer with nothing.
        (reg: ServiceWorkerRegistration | undefined) => reg ?? null,
        () => null,
      );
    };
    // A returning player's worker is checked at once, so that an update takes over before
    // anything is played; a first visit waits for the page to load, so as not to compete with it.
    if (sw.controller || this.win.document.readyState === 'complete') register();
    else {
      this.win.addEventListener('load', register, { once: true });
      // A resource that never answers must not keep the game from going offline-ready.
      setTimeout(register, LOAD_WAIT_MS);
    }
    this.win.document.addEventListener('visibilitychange', () => {
      if (this.win.document.visibilityState === 'visible') void this.checkForUpdate();
    });
    this.idleTimer = setTimeout(() => this.cacheAssets(), IDLE_FILL_MS);
  }

  /**
   * Called once the first screen is up and its own requests are done: a
   * version that finished installing in an earlier session takes over now,
   * unless a stage is already open. Chromium replaces the running worker only
   * once it is idle, and a request reaching it in that moment starts it again
   * and leaves the new version waiting, so the page fetches nothing more
   * until the take-over is declined (another window is open), is done (the
   * page reloads) or does not come. Resolves when the page may go on with its
   * background work.
   */
  takeOverNow(): Promise<void> {
    this.takeOver = this.registration.then((reg) => this.askToTakeOver(reg));
    return this.takeOver;
  }

  /** A stage is playable: from now on nothing reloads the page, and the rest of the pictures and sounds may come. */
  stagePlayable(): void {
    this.played = true;
    this.cacheAssets();
  }

  /** Asks the worker, once it is active, to cache every picture and sound in the background. */
  cacheAssets(): void {
    if (this.filled) return;
    this.filled = true;
    clearTimeout(this.idleTimer);
    const sw = this.win.navigator.serviceWorker;
    if (!sw) return;
    // A message to the running worker would hold a take-over back as a request does.
    void this.takeOver.then(() => sw.ready).then((reg) => reg.active?.postMessage({ type: CACHE_ASSETS }));
  }

  private askToTakeOver(reg: ServiceWorkerRegistration | null): Promise<void> {
    const sw = this.win.navigator.serviceWorker;
    const waiting = reg?.waiting;
    if (!waiting || !sw.controller || this.played) return Promise.resolve();
    this.takingOver = true;
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        sw.removeEventListener('message', onAnswer);
        resolve();
      };
      const onAnswer = (event: MessageEvent) => {
        const answer = event.data as { type?: unknown; accepted?: unknown } | null;
        if (answer?.type !== TAKE_OVER_ANSWER) return;
        // Accepted: the page reloads when the new version is in control (or goes on once the wait is over).
        this.takingOver = answer.accepted === true;
        if (!this.takingOver) done();
      };
      const timer = setTimeout(done, TAKE_OVER_WAIT_MS);
      sw.addEventListener('message', onAnswer);
      waiting.postMessage({ type: TAKE_OVER });
    });
  }

  private async checkForUpdate(): Promise<void> {
    const reg = await this.registration;
    // The new version installs and waits for the next start.
    await reg?.update().catch(() => undefined);
  }
}
