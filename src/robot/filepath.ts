/**
 * Picture tables of the robot stages. An index into a table is the stage
 * index (0 for stage 1) or, for `dimsumPath`, the order kind: the order board,
 * the spawners and the catch rules agree on a dim sum through that index.
 * Names are relative to assets/images/, except `gradePath` (menus only),
 * which holds full asset keys.
 */

export const playerPath = [
  'robots/robot001.png',
  'robots/robot002.png',
  'robots/robot003.png',
  'robots/robot004.png',
  'robots/robot005.png',
] as const;

export const backgroundPath = [
  'backgrounds/bkg001.png',
  'backgrounds/bkg002.png',
  'backgrounds/bkg003.png',
  'backgrounds/bkg004.png',
  'backgrounds/bkg005.png',
] as const;

export const knobPath = [
  'knobs/robot_knob001.png',
  'knobs/robot_knob002.png',
  'knobs/robot_knob003.png',
  'knobs/robot_knob004.png',
  'knobs/robot_knob005.png',
] as const;

/** Order kind k is entry k; stage s uses the first 5 + s kinds. */
export const dimsumPath = [
  'dimsums/shrimp_dumpling.png',
  'dimsums/siumai.png',
  'dimsums/pork_bun.png',
  'dimsums/sponge_cake.png',
  'dimsums/spring_roll.png',
  'dimsums/egg_tart.png',
  'dimsums/sesame_bun.png',
  'dimsums/rice_roll.png',
  'dimsums/rice_chicken.png',
  'dimsums/osmanthus_cake.png',
] as const;

/** Stored grade 0 (none), 1 (C), 2 (B), 3 (A). */
export const gradePath = [
  'assets/images/others/grade_none.png',
  'assets/images/others/grade_c.png',
  'assets/images/others/grade_b.png',
  'assets/images/others/grade_a.png',
] as const;
