import { STAGES, stageConfig, stageNames, type StageNumber } from './stage/stage_table.ts';
import { StageWorld } from './stage/stage_world.ts';

/**
 * The world of each stage under the name the game and its tests know it by
 * (RobotScreen001 …), made from the stage table: one class serves all five.
 */
const SCREENS = new Map<StageNumber, new () => StageWorld>(
  STAGES.map((config) => {
    const name = stageNames(config.stage).screen;
    const Screen = class extends StageWorld {
      static override readonly componentName: string = name;
      constructor() {
        super(stageConfig(config.stage));
      }
    };
    return [config.stage, Screen];
  }),
);

export function createStageWorld(stage: StageNumber): StageWorld {
  const Screen = SCREENS.get(stage);
  if (!Screen) throw new Error(`no stage ${stage}`);
  return new Screen();
}
