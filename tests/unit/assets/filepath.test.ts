/*
 * Pins the robot and weapon path tables to written-out lists, then checks their entries against
 * the image catalogue and the disk. The first tests fix the order as well as the names, because
 * toEqual compares arrays position by position. The last one catches a path that the tables and
 * the lists agree on but no catalogued file backs.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as robot from '../../../src/robot/filepath.ts';
import * as weapon from '../../../src/weapon/filepath.ts';
import { dimsumNames, images } from './catalogue.ts';

const root = resolve(import.meta.dirname, '../../..');
const catalogued = new Set(images.map((e) => e.name));

/**
 * Gives '001' to '005', the numbering used in the file names.
 */
const stages = [1, 2, 3, 4, 5].map((n) => String(n).padStart(3, '0'));

describe('path tables', () => {
  it.each([
    ['robot playerPath', robot.playerPath, stages.map((n) => `robots/robot${n}.png`)],
    ['robot backgroundPath', robot.backgroundPath, stages.map((n) => `backgrounds/bkg${n}.png`)],
    ['robot knobPath', robot.knobPath, stages.map((n) => `knobs/robot_knob${n}.png`)],
    ['robot dimsumPath', robot.dimsumPath, dimsumNames.map((d) => `dimsums/${d}.png`)],
    [
      'robot gradePath',
      robot.gradePath,
      ['none', 'c', 'b', 'a'].map((g) => `assets/images/others/grade_${g}.png`),
    ],
    [
      'weapon playerPath',
      weapon.playerPath,
      [['weapons/weapon001_1.png', 'weapons/weapon001_2.png', 'weapons/weapon001_3.png']],
    ],
    [
      'weapon dimsumPath',
      weapon.dimsumPath,
      ['three_in_one', ...dimsumNames].map((d) => `others/dimsum_${d}.png`),
    ],
  ] as const)('%s lists its pictures in order', (_, table, expected) => {
    expect(table).toEqual(expected);
  });

  it('shooter kinds 1 to 10 are the order kinds 0 to 9', () => {
    // slice(1) drops 'three_in_one', so weapon index k + 1 must name the same dim sum as robot
    // index k.
    expect(weapon.dimsumPath.slice(1).map((p) => p.replace('others/dimsum_', ''))).toEqual(
      robot.dimsumPath.map((p) => p.replace('dimsums/', '')),
    );
  });

  it('every entry is a catalogued picture that exists', () => {
    // Catalogue names are relative to assets/images, so the grade paths lose that prefix;
    // weapon.playerPath nests its frames and is flattened.
    const entries = [
      ...robot.playerPath,
      ...robot.backgroundPath,
      ...robot.knobPath,
      ...robot.dimsumPath,
      ...robot.gradePath.map((p) => p.replace(/^assets\/images\//, '')),
      ...weapon.playerPath.flat(),
      ...weapon.dimsumPath,
    ];
    const missing = entries.filter((p) => !catalogued.has(p) || !existsSync(join(root, 'assets/images', p)));
    expect(missing).toEqual([]);
  });
});
