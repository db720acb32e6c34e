/*
 * Checks the decoration and the HUD texts inside a real engine world of 390 × 844. The world
 * helper installs a stub picture loader before it loads, sets the viewport and returns the list of
 * requested names, which the picture tests compare. The dot tests pin the random seed where they
 * look at many draws, and they step the world by hand, so distances follow from speed and time.
 * The HUD tests work back from position, anchor and measured size to the edge or centre that must
 * stay put when the text changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPictureLoader, setRandomSeed, World } from '../../../src/platform/engine/index.ts';
import { Background } from '../../../src/robot/stage/decor.ts';
import { STAGE_HUD } from '../../../src/robot/stage/stage_hud.ts';
import { CircleDot, RectangleDot } from '../../../src/shared/dots.ts';
import { Heart, Life, Score } from '../../../src/shared/hud_texts.ts';

const W = 390;
const H = 844;

async function world(): Promise<{ world: World; asked: string[] }> {
  const asked: string[] = [];
  // Must be installed before the world loads or anything is added, so that requests for pictures
  // end up in the list. The stub picture carries a width and a height and nothing else.
  setPictureLoader((name) => {
    asked.push(name);
    return Promise.resolve({ width: 50, height: 70 } as unknown as ImageBitmap);
  });
  const w = new World();
  w.setViewport(W, H);
  await w.load();
  return { world: w, asked };
}

// The seed is shared by the whole engine module, so a pinned sequence would otherwise carry on
// into tests that set none.
afterEach(() => setRandomSeed(null));

describe.each([
  ['CircleDot', (): CircleDot | RectangleDot => new CircleDot()],
  ['RectangleDot', (): CircleDot | RectangleDot => new RectangleDot()],
])('%s', (_name, make) => {
  it('draws size 1…8, brightness s/8 and speed s × 1…5 anywhere on the screen', async () => {
    setRandomSeed(7);
    const { world: w } = await world();
    // With 300 draws each of the eight sizes has ample chance to turn up, as the last check
    // demands, and the seed makes the outcome repeatable.
    const dots = Array.from({ length: 300 }, make);
    await w.addAll(dots);
    w.step(0);
    const sizes = new Set<number>();
    for (const d of dots) {
      const s = d.size.x;
      sizes.add(s);
      expect(Number.isInteger(s) && s >= 1 && s <= 8).toBe(true);
      expect(d.size.y).toBe(s);
      // Alpha is the top byte, and the unsigned shift keeps it positive: size 4 gives 127.5,
      // rounded to 128.
      expect(d.paint.color >>> 24).toBe(Math.round((s / 8) * 255));
      expect(d.paint.color & 0xffffff).toBe(0xffffff);
      const factor = d._speed / s;
      expect(Number.isInteger(factor) && factor >= 1 && factor <= 5).toBe(true);
      expect(d.position.x).toBeGreaterThanOrEqual(0);
      expect(d.position.x).toBeLessThan(W);
      expect(d.position.y).toBeGreaterThanOrEqual(0);
      expect(d.position.y).toBeLessThan(H);
      expect(d.priority).toBe(-10);
    }
    expect(sizes.size).toBe(8);
  });

  it('falls at its speed while the engine runs and comes back at the top in a new column', async () => {
    const { world: w } = await world();
    const dot = make();
    await w.add(dot);
    w.step(0);
    const { x: size } = dot.size;
    const speed = dot._speed;
    const color = dot.paint.color;
    dot.position.y = 100;
    w.step(0.5);
    expect(dot.position.y).toBeCloseTo(100 + speed * 0.5, 6);
    w.pauseEngine();
    w.step(0.5);
    expect(dot.position.y).toBeCloseTo(100 + speed * 0.5, 6);
    w.resumeEngine();
    const xBefore = dot.position.x;
    // Stops just short of the limit H + size / 2, so that the coming step ends 0.001 px past it.
    // With size 4 and speed 12 the dot goes from 845.881 to 846.001; the extra 0.001 keeps
    // rounding from deciding the result.
    dot.position.y = H + size / 2 - speed * 0.01 + 1e-3;
    w.step(0.01);
    expect(dot.position.y).toBe(-size / 2);
    expect(dot.position.x).not.toBe(xBefore);
    expect([dot.size.x, dot._speed, dot.paint.color]).toEqual([size, speed, color]);
  });
});

it('a dot given an offset starts and comes back in that much lower', async () => {
  setRandomSeed(3);
  const { world: w } = await world();
  const dots = Array.from({ length: 200 }, () => new CircleDot(10));
  await w.addAll(dots);
  w.step(0);
  expect(Math.min(...dots.map((d) => d.position.y))).toBeGreaterThanOrEqual(10);
  expect(Math.max(...dots.map((d) => d.position.y))).toBeGreaterThan(H - 20);
  const dot = dots[0];
  // This is half a size past the bottom limit, so even a tiny step brings the dot back: size 4
  // returns at -2 + 10 = 8.
  dot.position.y = H + dot.size.y;
  w.step(0.001);
  expect(dot.position.y).toBe(-dot.size.y / 2 + 10);
});

describe('Background, Heart, Life and Score', () => {
  it('the background stretches its picture over the screen, lowest of all', async () => {
    const { world: w, asked } = await world();
    const bg = new Background('backgrounds/bkg004.png');
    await w.add(bg);
    expect(asked).toEqual(['backgrounds/bkg004.png']);
    expect([bg.position.x, bg.position.y, bg.size.x, bg.size.y, bg.priority]).toEqual([0, 0, W, H, -20]);
  });

  it('the heart sits at the top centre, 30 × 30', async () => {
    const { world: w, asked } = await world();
    const heart = new Heart(STAGE_HUD);
    await w.add(heart);
    expect(asked).toEqual(['others/heart.png']);
    expect([heart.position.x, heart.position.y, heart.size.x, heart.size.y, heart.priority]).toEqual([W / 2, 8, 30, 30, 20]);
    // With this anchor the position names the middle of the top edge, so x = W / 2 centres the
    // heart and y = 8 is its upper margin.
    expect([heart.anchor.x, heart.anchor.y]).toEqual([0.5, 0]);
  });

  it.each(['0', '7', '123', '98765'])('score %s keeps its right edge 10 px from the screen edge', async (text) => {
    const { world: w } = await world();
    const score = new Score(STAGE_HUD, 0);
    await w.add(score);
    expect(score.text).toBe('0');
    score.text = text;
    // Position minus the anchor's share of the width gives the left edge, whichever anchor the
    // text uses. It is computed after the text changed, so a stale width would show up as a right
    // edge away from 380.
    const left = score.position.x - score.anchor.x * score.size.x;
    expect(score.size.x).toBeGreaterThan(0);
    expect(left + score.size.x).toBeCloseTo(W - 10, 6);
    expect([score.position.y, score.priority, score.style.fontSize, score.style.fontWeight, score.style.color]).toEqual([
      30, 20, 30, 700, 0xffffffff,
    ]);
  });

  it.each(['3', '0', '12'])('lives %s stay centred on the heart, above it', async (text) => {
    const { world: w } = await world();
    const life = new Life(STAGE_HUD, 3);
    await w.add(life);
    expect(life.text).toBe('3');
    life.text = text;
    const centre = life.position.x - life.anchor.x * life.size.x + life.size.x / 2;
    expect(centre).toBeCloseTo(W / 2, 6);
    expect([life.position.y, life.priority, life.style.fontSize, life.style.fontWeight]).toEqual([16, 30, 12, 700]);
  });
});
