/**
 * The benchmark page, in the form the peer harness drives: `benchSetup(n)`
 * builds the engine scene with n sprites, `benchFrame(dtMs)` runs one step
 * and draws it, `benchInfo()` reports the tally. `floorSetup` and
 * `floorFrame` do the same with the hand-written loop. The driver calls one
 * frame per animation frame, so the drawing is rasterised between frames
 * and a frame ends without reading anything back.
 */
import { loadPictureAt, measureTextOn, type Picture } from '../platform/engine';
import { buildEngineScene, FloorScene, VIEW_HEIGHT, VIEW_WIDTH, type EngineScene, type ScenePictures, type Tally } from './scene';

export interface BenchInfo {
  engine: string;
  renderer: string;
  pictures: string;
  dpr: number;
  frame: number;
  totalHits: number;
  checkpoints: string[];
}

declare global {
  interface Window {
    benchSetup: (n: number) => Promise<void>;
    benchFrame: (dtMs: number) => void;
    floorSetup: (n: number) => Promise<void>;
    floorFrame: (dtMs: number) => void;
    benchInfo: () => BenchInfo;
  }
}

const canvas = document.getElementById('game') as HTMLCanvasElement;
const ctx = canvas.getContext('2d', { alpha: false }) as CanvasRenderingContext2D;
const dpr = Math.min(3, window.devicePixelRatio || 1);
canvas.width = Math.round(VIEW_WIDTH * dpr);
canvas.height = Math.round(VIEW_HEIGHT * dpr);
// As the game loop does.
measureTextOn(ctx);

let pictures: ScenePictures | null = null;
let pictureSource = '';
let world: EngineScene | null = null;
let floor: FloorScene | null = null;

/** A stand-in drawn here, as a picture of the kind the game's loader makes. */
function drawnPicture(width: number, height: number, paint: (g: CanvasRenderingContext2D) => void): Promise<Picture> {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  paint(c.getContext('2d')!);
  return loadPictureAt(c.toDataURL());
}

/** Stand-ins of the same sizes, for runs outside the peer harness. */
async function drawnPictures(): Promise<ScenePictures> {
  const bw = VIEW_WIDTH * 2;
  const bh = VIEW_HEIGHT * 2;
  return {
    background: await drawnPicture(bw, bh, (g) => {
      const sky = g.createLinearGradient(0, 0, 0, bh);
      sky.addColorStop(0, '#1b2a50');
      sky.addColorStop(1, '#3a2040');
      g.fillStyle = sky;
      g.fillRect(0, 0, bw, bh);
    }),
    sprite: await drawnPicture(80, 80, (g) => {
      g.fillStyle = '#f4c26b';
      g.beginPath();
      g.arc(40, 40, 38, 0, Math.PI * 2);
      g.fill();
    }),
    player: await drawnPicture(80, 80, (g) => {
      g.fillStyle = '#3cb4dc';
      g.fillRect(4, 4, 72, 72);
    }),
  };
}

async function loadPictures(): Promise<ScenePictures> {
  if (pictures) return pictures;
  try {
    // The peer harness serves its pictures at its root: the same bytes every peer page draws, loaded as the game loads its own.
    const [background, sprite, player] = await Promise.all(['/assets/bg.png', '/assets/sprite.png', '/assets/player.png'].map((url) => loadPictureAt(url)));
    pictures = { background, sprite, player };
    pictureSource = "the peer harness's PNGs";
  } catch {
    pictures = await drawnPictures();
    pictureSource = 'drawn stand-ins of the same sizes';
  }
  return pictures;
}

window.benchSetup = async (n: number) => {
  floor = null;
  world = await buildEngineScene(n, await loadPictures());
};

window.benchFrame = (dtMs: number) => {
  if (!world) throw new Error('call benchSetup first');
  world.step(dtMs / 1000);
  world.render(ctx, dpr);
};

window.floorSetup = async (n: number) => {
  world = null;
  floor = new FloorScene(n, await loadPictures());
};

window.floorFrame = (dtMs: number) => {
  if (!floor) throw new Error('call floorSetup first');
  floor.step(dtMs / 1000);
  floor.draw(ctx, dpr);
};

window.benchInfo = () => {
  const tally: Tally | undefined = floor ? floor.tally : world?.tally;
  return {
    engine: floor ? 'hand-written' : 'dim-sum-dash',
    renderer: 'canvas2d',
    pictures: pictureSource,
    dpr,
    frame: tally?.frame ?? 0,
    totalHits: tally?.totalHits ?? 0,
    checkpoints: tally?.checkpoints.slice() ?? [],
  };
};
