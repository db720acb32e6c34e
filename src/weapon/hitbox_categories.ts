/**
 * The shooter's hitbox categories. Only targets are ever acted on by bullets,
 * the ring and the blast, so those meet nothing else: a fan of bullets never
 * tests its own bullets, nor the ring it leaves from, nor the blast it flies
 * through. The gunner and the pickups keep the default (they meet everything).
 */
export const TARGET_CATEGORY = 1 << 1;
export const BULLET_CATEGORY = 1 << 2;
