/**
 * Food and item pictures: the ten dim sum, the shooter targets, the pickups,
 * the signs and the bullet.
 */
import type { PictureSource } from '../types.ts';
import { svgDoc } from '../style.ts';
import { dimsums, drawDimsum } from './food/dimsum.ts';
import { itemPictures, targetFilter, threeInOne } from './food/items.ts';

/** A picture drawn in the 100 x 100 design space and scaled to its size. */
function square(name: string, size: number, draw: () => { defs: string; body: string }): PictureSource {
  return {
    name,
    width: size,
    height: size,
    svg: () => {
      const d = draw();
      return svgDoc(size, size, d.defs, `<g transform="scale(${size / 100})">${d.body}</g>`);
    },
  };
}

/** Dim sum fall at 80 x 80; 240 keeps them crisp at 3x. */
const dimsumPictures = dimsums.map((d) =>
  square(`dimsums/${d.name}.png`, 240, () => {
    const drawing = d.draw('a');
    return { defs: drawing.defs, body: (drawing.shadow ?? '') + drawing.body };
  }),
);

/**
 * Shooter targets: the same drawings with a light rim and glow so that they
 * read on the dark navy sky of the shooter. Drawn a little smaller to leave
 * room for the glow.
 */
function target(name: string, draw: (id: string) => { defs: string; body: string }): PictureSource {
  return square(`others/dimsum_${name}.png`, 200, () => {
    const d = draw('t');
    return {
      defs: d.defs + targetFilter('rim'),
      body: `<g filter="url(#rim)"><g transform="translate(8 8) scale(0.84)">${d.body}</g></g>`,
    };
  });
}

const targetPictures = [
  target('three_in_one', threeInOne),
  ...dimsums.map((d) => target(d.name, (id) => drawDimsum(d.name, id))),
];

export const pictures: PictureSource[] = [...dimsumPictures, ...targetPictures, ...itemPictures];
