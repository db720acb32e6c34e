/*
 * The service worker client is run against a hand-built window whose workers only record the
 * messages posted to them. A test chooses the starting state (page controlled or not, a version
 * waiting or not, page loaded or not), then fires load, controller change and the take-over answer
 * itself. What is checked is when the client registers, what it posts to which worker, and whether
 * it reloads the page. Timers are fake, so promise chains need `turn` before their results can be
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceWorkerClient } from '../../../src/platform/system/service_worker.ts';
import { CACHE_ASSETS, TAKE_OVER, TAKE_OVER_ANSWER } from '../../../src/sw/protocol.ts';

/** A worker that records what the page posts to it. */
class FakeWorker {
  readonly posted: unknown[] = [];
  postMessage(message: unknown): void {
    // Only the message type is kept, so the expectations compare with the protocol constants and
    // see no other field.
    this.posted.push((message as { type: string }).type);
  }
}

/** navigator.serviceWorker and the window around it, as far as the client uses them. */
function fakeBrowser(options: { controlled: boolean; waiting: boolean; loaded: boolean }) {
  const active = new FakeWorker();
  const waiting = options.waiting ? new FakeWorker() : null;
  const registration = { active, waiting, update: vi.fn(() => Promise.resolve()) };
  const listeners = new EventTarget();
  // The controller and the registration's active worker are the same object, so a message sent
  // through either lands in one list.
  const container = {
    controller: options.controlled ? active : null,
    register: vi.fn((): Promise<typeof registration | undefined> => Promise.resolve(registration)),
    ready: Promise.resolve(registration),
    addEventListener: (type: string, l: EventListener) => listeners.addEventListener(type, l),
    removeEventListener: (type: string, l: EventListener) => listeners.removeEventListener(type, l),
  };
  const win = new EventTarget() as EventTarget & { navigator: unknown; document: unknown; location: { reload(): void } };
  win.navigator = { serviceWorker: container };
  // `interactive` stands for a page whose load event is still to come, `complete` for one where it
  // has passed and will not fire again.
  win.document = Object.assign(new EventTarget(), { readyState: options.loaded ? 'complete' : 'interactive', visibilityState: 'visible' });
  win.location = { reload: vi.fn() };
  return {
    win: win as unknown as Window,
    container,
    active,
    waiting,
    reloads: () => (win.location.reload as ReturnType<typeof vi.fn>).mock.calls.length,
    controllerChange: () => listeners.dispatchEvent(new Event('controllerchange')),
    /** The waiting worker's answer to a take-over. */
    answer: (accepted: boolean) => listeners.dispatchEvent(new MessageEvent('message', { data: { type: TAKE_OVER_ANSWER, accepted } })),
    load: () => win.dispatchEvent(new Event('load')),
  };
}

// Lets the registration's and readiness' promises settle (timers are fake).
const turn = () => vi.advanceTimersByTimeAsync(0);

// Only these two timer functions are faked; promises and other clocks run as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('ServiceWorkerClient', () => {
  it('takes a registration that answers with nothing (workers blocked) without an error', async () => {
    const b = fakeBrowser({ controlled: true, waiting: false, loaded: true });
    b.container.register.mockImplementation(() => Promise.resolve(undefined));
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // `start` is not awaited here, so an error in its promise chain would surface only as an
    // unhandled rejection, which is why the process is listened to.
    process.on('unhandledRejection', onError);
    try {
      new ServiceWorkerClient(b.win, './sw.js').start();
      await turn();
      await turn();
    } finally {
      // Removed even when the test fails, so that the listener does not outlive it.
      process.off('unhandledRejection', onError);
    }
    expect(b.container.register).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([]);
    expect(b.reloads()).toBe(0);
  });

  it('registers a first visit after the page has loaded, and its claim reloads nothing', async () => {
    const b = fakeBrowser({ controlled: false, waiting: false, loaded: false });
    new ServiceWorkerClient(b.win, './sw.js').start();
    expect(b.container.register).not.toHaveBeenCalled();
    b.load();
    expect(b.container.register).toHaveBeenCalledWith('./sw.js', { scope: './' });
    await turn();
    // The page had no controller at the start, so this change is a first worker claiming it, not a
    // new version replacing an old one.
    b.controllerChange();
    expect(b.reloads()).toBe(0);
  });

  it('registers anyway when the load event is held back', () => {
    const b = fakeBrowser({ controlled: false, waiting: false, loaded: false });
    new ServiceWorkerClient(b.win, './sw.js').start();
    // After 5 seconds the client stops waiting for the load event; when the event does come, it
    // must not register a second time.
    vi.advanceTimersByTime(5000);
    expect(b.container.register).toHaveBeenCalledTimes(1);
    b.load();
    expect(b.container.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'at the start', playedFirst: false, reloads: 1 },
    { name: 'after a stage was opened', playedFirst: true, reloads: 0 },
  ])('lets a waiting version take over once the first screen is up, and reloads when it does $name', async ({ playedFirst, reloads }) => {
    const b = fakeBrowser({ controlled: true, waiting: true, loaded: false });
    const client = new ServiceWorkerClient(b.win, './sw.js');
    client.start();
    await turn();
    // Asked only when the page says it is quiet.
    expect(b.waiting?.posted).toEqual([]);
    void client.takeOverNow();
    await turn();
    expect(b.waiting?.posted).toEqual([TAKE_OVER]);
    b.answer(true);
    // The take-over was already asked for and accepted, but opening a stage before the controller
    // changes is enough to prevent the reload.
    if (playedFirst) client.stagePlayable();
    b.controllerChange();
    expect(b.reloads()).toBe(reloads);
  });

  // In each row `answer: null` means the waiting worker says nothing, and `heldMs` is how long the
  // take-over promise stays open after that.
  it.each([
    { name: 'no version is waiting', waiting: false, played: false, answer: null, asked: false, heldMs: 0 },
    { name: 'a stage is already open', waiting: true, played: true, answer: null, asked: false, heldMs: 0 },
    { name: 'the waiting version declines (another window is open)', waiting: true, played: false, answer: false, asked: true, heldMs: 0 },
    { name: 'the take-over is accepted but does not come', waiting: true, played: false, answer: true, asked: true, heldMs: 5000 },
    { name: 'the waiting version never answers', waiting: true, played: false, answer: null, asked: true, heldMs: 5000 },
  ])('holds the background work back while a take-over may come: $name', async ({ waiting, played, answer, asked, heldMs }) => {
    const b = fakeBrowser({ controlled: true, waiting, loaded: true });
    const client = new ServiceWorkerClient(b.win, './sw.js');
    client.start();
    if (played) client.stagePlayable();
    await turn();
    let settled = false;
    // Not awaited, because in the rows held for 5 seconds it settles only once the fake clock is
    // moved further down.
    void client.takeOverNow().then(() => (settled = true));
    client.cacheAssets();
    await turn();
    // The fallback covers the row without a waiting worker, where there is no list to read.
    expect(b.waiting?.posted ?? []).toEqual(asked ? [TAKE_OVER] : []);
    if (answer !== null) b.answer(answer);
    await turn();
    if (heldMs > 0) {
      expect(settled).toBe(false);
      // A message to the running worker would hold the take-over back as a request does.
      expect(b.active.posted).toEqual([]);
      // Checks both sides of the limit: still open at 4999 ms, settled at 5000 ms.
      await vi.advanceTimersByTimeAsync(heldMs - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(settled).toBe(true);
    await turn();
    // One message even in the row where an open stage and `cacheAssets` both ask for it.
    expect(b.active.posted).toEqual([CACHE_ASSETS]);
    // A take-over asked for and not declined reloads when it comes, however late, if nothing was played.
    b.controllerChange();
    // An accepted or unanswered request gives one reload even though its 5 seconds have run out; a
    // declined one gives none, nor do the rows where nothing was asked.
    expect(b.reloads()).toBe(asked && answer !== false ? 1 : 0);
  });

  it('asks for the pictures and sounds once: when a stage is playable, or after a while on the menus', async () => {
    const played = fakeBrowser({ controlled: true, waiting: false, loaded: true });
    const client = new ServiceWorkerClient(played.win, './sw.js');
    client.start();
    client.stagePlayable();
    client.stagePlayable();
    // A full minute goes past the idle limit too, so two playable stages and the idle timer
    // together still lead to one message.
    vi.advanceTimersByTime(60_000);
    await turn();
    expect(played.active.posted).toEqual([CACHE_ASSETS]);

    const idle = fakeBrowser({ controlled: true, waiting: false, loaded: true });
    new ServiceWorkerClient(idle.win, './sw.js').start();
    vi.advanceTimersByTime(29_000);
    await turn();
    expect(idle.active.posted).toEqual([]);
    // 29 seconds plus this one make 30, the point at which an idle page asks without any stage
    // being opened.
    vi.advanceTimersByTime(1000);
    await turn();
    expect(idle.active.posted).toEqual([CACHE_ASSETS]);
  });
});
