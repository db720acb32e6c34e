/**
 * The benchmark page: `benchSetup(n)` builds the engine scene with n sprites
 * (seeded), `benchFrame(dtMs)` runs one step and draws it. `floorSetup` and
 * `floorFrame` do the same with the hand-written loop. Each frame ends by
 * reading one pixel back, so the drawing is really done when it returns.
 */
import { createRandom, type Picture } from '../platform/engine';
import { dimsumPath } from '../robot/filepath';
import { buildEngineScene, FloorScene, planScene, type BenchWorld } from './scene';

declare global {
  interface Window {
    benchSetup: (n: number) => Promise<void>;
    benchFrame: (dtMs: number) => void;
    floorSetup: (n: number) => Promise<void>;
    floorFrame: (dtMs: number) => void;
    benchInfo: () => { pictures: string; dpr: number; width: number; height: number; hits: number };
  }
}

const SEED = 2024;
const canvas = document.getElementById('game') as HTMLCanvasElement;
const ctx = canvas.getContext('2d', { alpha: false }) as CanvasRenderingContext2D;
const dpr = Math.min(3, window.devicePixelRatio || 1);
let width = 390;
let height = 844;
let pictures: Picture[] | null = null;
let pictureSource = '';
let world: BenchWorld | null = null;
let floor: FloorScene | null = null;

function sizeCanvas(): void {
  width = canvas.clientWidth || 390;
  height = canvas.clientHeight || 844;
  canvas.width = Math.round(width * dpr);
  canvas.height = Math.round(height * dpr);
}

async function loadPictures(): Promise<Picture[]> {
  if (pictures) return pictures;
  try {
    pictures = await Promise.all(
      dimsumPath.map(async (name) => {
        const r = await fetch(`assets/images/${name}`);
        if (!r.ok) throw new Error(`${name}: ${r.status}`);
        return createImageBitmap(await r.blob());
      }),
    );
    pictureSource = `${pictures.length} dim sum PNGs`;
  } catch {
    // No artwork yet: a drawn stand-in of the same size.
    const c = new OffscreenCanvas(240, 240);
    const g = c.getContext('2d')!;
    g.fillStyle = '#f4c26b';
    g.beginPath();
    g.arc(120, 120, 110, 0, Math.PI * 2);
    g.fill();
    pictures = [await createImageBitmap(c)];
    pictureSource = 'generated stand-in picture';
  }
  return pictures;
}

function settle(): void {
  // Without it Chromium defers the raster work and times only the recording.
  ctx.getImageData(0, 0, 1, 1);
}

window.benchSetup = async (n: number) => {
  sizeCanvas();
  floor = null;
  world = await buildEngineScene(n, createRandom(SEED), await loadPictures(), width, height);
};

window.benchFrame = (dtMs: number) => {
  if (!world) throw new Error('call benchSetup first');
  world.step(dtMs / 1000);
  world.render(ctx, dpr);
  settle();
};

window.floorSetup = async (n: number) => {
  sizeCanvas();
  world = null;
  const pics = await loadPictures();
  const random = createRandom(SEED);
  floor = new FloorScene(planScene(n, random, width, height, pics.length), pics, random, width, height);
};

window.floorFrame = (dtMs: number) => {
  if (!floor) throw new Error('call floorSetup first');
  floor.frame(ctx, dtMs / 1000, dpr);
  settle();
};

window.benchInfo = () => ({ pictures: pictureSource, dpr, width, height, hits: world?.catcher?.hits ?? 0 });
