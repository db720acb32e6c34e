/**
 * Engine benchmark: one step (update + collision pass) in Node, one step
 * plus drawing in headless Chromium beside a hand-written Canvas 2D loop,
 * and the gzipped size of the built JavaScript. Prints figures and budgets.
 */
import { accessSync, constants, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createRandom, pictureOfSize } from '../src/platform/engine';
import { buildEngineScene } from '../src/bench/scene';

const root = fileURLToPath(new URL('..', import.meta.url));
const NORMAL = 40;
const LARGE = 1000;
const DT = 1 / 60;

interface Stats {
  median: number;
  p95: number;
}

function stats(samples: number[]): Stats {
  const s = samples.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p95: at(0.95) };
}

function verdict(ok: boolean): string {
  return ok ? 'within budget' : 'OVER BUDGET';
}

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
const ms = (v: number) => `${v.toFixed(3)} ms`;

async function nodeSteps(n: number, warmup: number, count: number): Promise<Stats> {
  const world = await buildEngineScene(n, createRandom(2024), [pictureOfSize(240, 240)]);
  for (let i = 0; i < warmup; i++) world.step(DT);
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const t0 = process.hrtime.bigint();
    world.step(DT);
    samples.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  if ((world.catcher?.hits ?? 0) === 0) throw new Error('the catcher never touched anything: the scene is not exercising collisions');
  return stats(samples);
}

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
}

interface BrowserFigures {
  engine: Stats;
  floor: Stats;
  info: string;
}

async function browserFrames(): Promise<Record<number, BrowserFigures>> {
  const { createServer } = await import('vite');
  const { chromium } = await import('playwright-core');
  const server = await createServer({
    root,
    logLevel: 'error',
    // Cross-origin isolation gives the page a fine-grained clock.
    server: {
      port: 0,
      strictPort: false,
      host: '127.0.0.1',
      headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
    },
  });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error('the Vite server did not report its address');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(new URL('bench.html', base).href);
    await page.waitForFunction(() => typeof window.benchSetup === 'function', undefined, { timeout: 60_000 });
    const out: Record<number, BrowserFigures> = {};
    for (const n of [NORMAL, LARGE]) {
      const batch = n === NORMAL ? 5 : 1;
      const rounds = 6;
      const perRound = n === NORMAL ? 60 : 40;
      const sampled: Record<'engine' | 'floor', number[]> = { engine: [], floor: [] };
      // Alternate the two so that drift of the machine hits both alike.
      for (let r = 0; r < rounds; r++) {
        for (const kind of ['engine', 'floor'] as const) {
          const samples = await page.evaluate(
            async ({ kind, n, batch, perRound }) => {
              if (kind === 'engine') await window.benchSetup(n);
              else await window.floorSetup(n);
              const frame = kind === 'engine' ? window.benchFrame : window.floorFrame;
              for (let i = 0; i < 60; i++) frame(1000 / 60);
              const times: number[] = [];
              for (let i = 0; i < perRound; i++) {
                const t0 = performance.now();
                for (let k = 0; k < batch; k++) frame(1000 / 60);
                times.push((performance.now() - t0) / batch);
              }
              return times;
            },
            { kind, n, batch, perRound },
          );
          sampled[kind].push(...samples);
        }
      }
      const info = await page.evaluate(() => window.benchInfo());
      if (errors.length) throw new Error(`the bench page failed: ${errors.join('; ')}`);
      out[n] = {
        engine: stats(sampled.engine),
        floor: stats(sampled.floor),
        info: `${info.pictures}, ${info.width}×${info.height} at dpr ${info.dpr}, isolated clock: ${String(await page.evaluate(() => crossOriginIsolated))}`,
      };
    }
    return out;
  } finally {
    await browser.close();
    await server.close();
  }
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? listFiles(p) : [p];
  });
}

function gzipSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

async function buildSizes(): Promise<{ game: number; serviceWorker: number; engine: number; files: string[] }> {
  const { build } = await import('vite');
  const previous = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const outDir = mkdtempSync(join(tmpdir(), 'dimsum-bench-build-'));
  const engineDir = mkdtempSync(join(tmpdir(), 'dimsum-bench-engine-'));
  try {
    await build({
      root,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: 'bench-game-only',
          // Only the game's page: the benchmark page is not part of what players load.
          config(config) {
            const input = config.build?.rollupOptions?.input;
            if (input && typeof input === 'object' && !Array.isArray(input)) delete input.bench;
          },
        },
      ],
    });
    let game = 0;
    let serviceWorker = 0;
    const files: string[] = [];
    for (const f of listFiles(outDir)) {
      if (!f.endsWith('.js')) continue;
      const size = gzipSize(f);
      const rel = relative(outDir, f);
      if (/^(sw|workbox-[^/]*)\.js$/.test(rel)) serviceWorker += size;
      else {
        game += size;
        files.push(`${rel} ${(size / 1024).toFixed(1)} KB`);
      }
    }
    // The engine alone with every export kept: an upper bound of its share.
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      build: {
        outDir: engineDir,
        emptyOutDir: true,
        lib: { entry: join(root, 'src/platform/engine/index.ts'), formats: ['es'], fileName: 'engine' },
        minify: true,
      },
    });
    let engine = 0;
    for (const f of listFiles(engineDir)) if (f.endsWith('.js')) engine += gzipSize(f);
    return { game, serviceWorker, engine, files };
  } finally {
    process.env.NODE_ENV = previous;
    rmSync(outDir, { recursive: true, force: true });
    rmSync(engineDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(`Dim Sum Dash engine benchmark — Node ${process.version}, ${process.platform}/${process.arch}`);
  console.log('\nNode, one engine step (update + collision pass), dt = 1/60 s:');
  const normal = await nodeSteps(NORMAL, 500, 5000);
  console.log(`  normal load (100 dots, ${NORMAL} sprites with passive hitboxes, 1 active): median ${us(normal.median)}, p95 ${us(normal.p95)}  [budget 50 µs: ${verdict(normal.median <= 0.05)}]`);
  const large = await nodeSteps(LARGE, 200, 1500);
  console.log(`  ${LARGE} sprites: median ${us(large.median)}, p95 ${us(large.p95)}  [budget 1 ms: ${verdict(large.median <= 1)}]`);

  console.log('\nHeadless Chromium (--disable-gpu), 390×844 at device pixel ratio 2, one step + Canvas 2D drawing, each frame finished by reading a pixel back:');
  try {
    const browser = await browserFrames();
    for (const n of [NORMAL, LARGE]) {
      const f = browser[n];
      const ratio = f.engine.median / f.floor.median;
      console.log(`  ${n} sprites: engine median ${ms(f.engine.median)} (p95 ${ms(f.engine.p95)}); hand-written floor median ${ms(f.floor.median)} (p95 ${ms(f.floor.p95)}); ratio ${ratio.toFixed(2)}  [budget 1.5×: ${verdict(ratio <= 1.5)}]`);
    }
    console.log(`  (${browser[NORMAL].info})`);
  } catch (e) {
    process.exitCode = 1;
    console.log(`  browser figures unavailable: ${e instanceof Error ? e.message : String(e)}`);
  }

  console.log('\nBuilt JavaScript, gzipped (vite build, production):');
  try {
    const size = await buildSizes();
    console.log(`  game page: ${(size.game / 1024).toFixed(1)} KB  [budget 60 KB: ${verdict(size.game <= 60 * 1024)}]`);
    for (const f of size.files) console.log(`    ${f}`);
    console.log(`  service worker and workbox (not counted above): ${(size.serviceWorker / 1024).toFixed(1)} KB`);
    console.log(`  engine alone, every export kept: ${(size.engine / 1024).toFixed(1)} KB`);
  } catch (e) {
    process.exitCode = 1;
    console.log(`  build failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

await main();
