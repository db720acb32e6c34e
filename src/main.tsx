import '@fontsource/fredoka/latin-500.css';
import '@fontsource/fredoka/latin-700.css';
import './styles.css';
import { render } from 'preact';
import { App } from './app.tsx';
import { createBrowserServices } from './platform/browser_services.ts';
import { installServices, services } from './platform/services.ts';
import { ServiceWorkerClient } from './platform/system/service_worker.ts';
import { onWorldStart } from './platform/toolkit/world_start.ts';
import { AppView } from './platform/toolkit/app_view.tsx';
import { prefetchLazyScreens } from './navigation.ts';
import { registerAllScreens } from './screens.tsx';

/** Start-up: prepares the platform and shows the root screen, waiting for none of the requests. */
export function main(): void {
  const { systemUi, ads } = services();
  void systemUi.setTransparentStatusBar();
  const root = document.getElementById('app');
  if (!root) return;
  void ads.initialize();
  void systemUi.enterFullScreen();
  void systemUi.lockPortrait();
  render(
    <AppView title="" locale="en-US">
      <App />
    </AppView>,
    root,
  );
}

/** A test page's `adWait=MS`: the no-fill window, so that a test that holds the creative does not race the machine's load. */
function testAdWait(params: URLSearchParams): number | undefined {
  const ms = Number(params.get('adWait') ?? NaN);
  return Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

/**
 * Runs `task` once the first screen and its pictures are in (the load event,
 * then an idle moment), or after a few seconds whatever holds the load event back.
 */
function whenFirstScreenIsUp(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 1000 }) : setTimeout(run, 200));
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
  setTimeout(run, 5000);
}

const search = new URLSearchParams(window.location.search);
installServices(createBrowserServices({ adLoadTimeoutMs: search.has('test') ? testAdWait(search) : undefined }));
registerAllScreens();
main();
const offline = import.meta.env.PROD ? new ServiceWorkerClient(window, './sw.js') : null;
if (offline) {
  offline.start();
  // The pictures and sounds of every stage are cached once the first one is playable, not before.
  const stop = onWorldStart(() => {
    stop();
    offline.stagePlayable();
  });
}
// A new version waiting since an earlier session takes over on a quiet page (see takeOverNow):
// the rest of the code is fetched after that.
const backgroundWork = new Promise<void>((resolve) => whenFirstScreenIsUp(resolve)).then(() => offline?.takeOverNow());
void backgroundWork.then(prefetchLazyScreens);
// The test hook reaches into the engine: fetched only by pages opened with `?test`. It appears once
// every lazily fetched screen is in, so that tests start from the state a player reaches a moment after start-up;
// on the dev server (no worker) at once, on the built game with the rest of the background work.
if (search.has('test')) {
  void (offline ? backgroundWork : Promise.resolve())
    .then(() => Promise.all([import('./test_hook.ts'), prefetchLazyScreens()]))
    .then(([hook]) => hook.installTestHook(window.location.search));
}
