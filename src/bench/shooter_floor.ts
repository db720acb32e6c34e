/**
 * The floor of a shooter frame: the same pictures, dots and texts drawn by
 * plain Canvas 2D calls with no engine in between, as a hand-written game
 * would draw them: one setTransform and drawImage a sprite (a turned one
 * straight from its picture), one arc a dot, one fillText a text. The list
 * is read from the world after its own render (each box's transform and
 * opacity), outside the timing. It draws no tints: a flash costs the
 * floor nothing, so the floor is if anything a little cheaper than the frame.
 */
import {
  argbToCss,
  CircleComponent,
  PositionComponent,
  RectangleComponent,
  SpriteAnimationComponent,
  SpriteComponent,
  TextComponent,
  type Component,
  type Picture,
  type World,
} from '../platform/engine/index.ts';
import { cssFont } from '../platform/engine/text_measurer.ts';

type Transform = [number, number, number, number, number, number];

export type FloorItem =
  | { kind: 'picture'; m: Transform; alpha: number; picture: Picture; w: number; h: number }
  | { kind: 'circle' | 'rect'; m: Transform; alpha: number; css: string; w: number; h: number }
  | { kind: 'text'; m: Transform; alpha: number; css: string; font: string; text: string; h: number };

function pictureOf(c: SpriteComponent): Picture | null {
  if (c instanceof SpriteAnimationComponent) return c.frames[c.frameIndex] ?? c.picture;
  return c.picture;
}

function collect(c: Component, alpha: number, dpr: number, out: FloorItem[]): void {
  let a = alpha;
  if (c instanceof PositionComponent) {
    a *= Math.min(1, Math.max(0, c.opacity));
    if (a <= 0) return;
    const m = Array.from(c.worldMatrix(), (v) => v * dpr) as Transform;
    const w = c.size.x;
    const h = c.size.y;
    if (c instanceof SpriteComponent) {
      const picture = pictureOf(c);
      if (picture && w > 0 && h > 0) out.push({ kind: 'picture', m, alpha: a, picture, w, h });
    } else if (c instanceof CircleComponent || c instanceof RectangleComponent) {
      if (w > 0 && h > 0) out.push({ kind: c instanceof CircleComponent ? 'circle' : 'rect', m, alpha: a, css: argbToCss(c.paint.color), w, h });
    } else if (c instanceof TextComponent && c.text !== '') {
      out.push({ kind: 'text', m, alpha: a, css: argbToCss(c.style.color), font: cssFont(c.style), text: c.text, h });
    }
  }
  for (const child of c.children) collect(child, a, dpr, out);
}

/** What the world's last render showed, in draw order. */
export function floorOf(world: World, dpr: number): FloorItem[] {
  const out: FloorItem[] = [];
  collect(world, 1, dpr, out);
  return out;
}

/** Draws the items over the world's background colour, the canvas at `dpr` device pixels a logical one. */
export function drawFloor(ctx: CanvasRenderingContext2D, world: World, items: readonly FloorItem[], dpr: number): void {
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = argbToCss(world.backgroundColor);
  ctx.fillRect(0, 0, world.size.x, world.size.y);
  for (const it of items) {
    const m = it.m;
    ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
    ctx.globalAlpha = it.alpha;
    switch (it.kind) {
      case 'picture':
        ctx.drawImage(it.picture, 0, 0, it.w, it.h);
        break;
      case 'rect':
        ctx.fillStyle = it.css;
        ctx.fillRect(0, 0, it.w, it.h);
        break;
      case 'circle':
        ctx.fillStyle = it.css;
        ctx.beginPath();
        ctx.ellipse(it.w / 2, it.h / 2, it.w / 2, it.h / 2, 0, 0, Math.PI * 2);
        ctx.fill();
        break;
      case 'text':
        ctx.fillStyle = it.css;
        ctx.font = it.font;
        ctx.textAlign = 'left';
        ctx.textBaseline = 'middle';
        ctx.fillText(it.text, 0, it.h / 2);
        break;
    }
  }
}
