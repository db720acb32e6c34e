import type { ScreenTable } from '../navigation.ts';
import { robotPage } from './robot_page.tsx';
import { STAGES, stageNames } from './stage/stage_table.ts';

/** The robot mode's pages by name, fetched with the engine and the stage code when the first one opens. */
export const robotScreens: ScreenTable = {};
for (const { stage } of STAGES) robotScreens[stageNames(stage).page] = () => robotPage(stage);
