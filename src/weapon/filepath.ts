/**
 * Picture tables of the shooter, relative to assets/images/.
 */

/**
 * The only gunner: frames 0 and 1 are its animation, entry 2 is the knob of
 * the shooter's joystick.
 */
export const playerPath = [
  ['weapons/weapon001_1.png', 'weapons/weapon001_2.png', 'weapons/weapon001_3.png'],
] as const;

/**
 * Target kind k is entry k. Kinds 1 to 10 are the order kinds 0 to 9 of the
 * robot stages; kind 0, the three-in-one basket, has no order kind.
 */
export const dimsumPath = [
  'others/dimsum_three_in_one.png',
  'others/dimsum_shrimp_dumpling.png',
  'others/dimsum_siumai.png',
  'others/dimsum_pork_bun.png',
  'others/dimsum_sponge_cake.png',
  'others/dimsum_spring_roll.png',
  'others/dimsum_egg_tart.png',
  'others/dimsum_sesame_bun.png',
  'others/dimsum_rice_roll.png',
  'others/dimsum_rice_chicken.png',
  'others/dimsum_osmanthus_cake.png',
] as const;
