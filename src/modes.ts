/**
 * Both modes' pages, fetched together as one file: they share the engine and
 * most of their mechanisms, and one download compresses far better than
 * four (about 3 KB less gzipped) for a few KB more when a stage first opens.
 */
export { robotScreens } from './robot/robot_mode.tsx';
export { weaponScreens } from './weapon/weapon_mode.tsx';
