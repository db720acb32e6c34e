/**
 * Both modes' pages, fetched together as one file: they share the engine and
 * most of their mechanisms, and one download compresses far better than
 * four (about 3 KB less gzipped) for a few KB more when a stage first opens.
 */
export { robotScreens } from './robot/robot_mode.tsx';
export { weaponScreens } from './weapon/weapon_mode.tsx';
// What the test hook reads of the engine: through here it shares this file rather than a third, small one.
export { isComponentNamed } from './platform/engine/component_name.ts';
export { setRandomSeed } from './platform/engine/random.ts';
export { testProbe } from './platform/test_probe.ts';
export { runningGame, setManualClockForNewGames } from './platform/toolkit/running_game.ts';
