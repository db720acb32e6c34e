import type { PictureSource } from '../types.ts';
import { badgePictures } from './scene/badges.ts';
import { backgroundPictures } from './scene/backgrounds.ts';
import { buttonPictures } from './scene/buttons.ts';
import { robotPictures } from './scene/robots.ts';
import { tutorialPictures } from './scene/tutorial.ts';

/** Robots, knobs, the gunner, backgrounds, buttons, badges and tutorial pictures. */
export const pictures: PictureSource[] = [...robotPictures, ...backgroundPictures, ...buttonPictures, ...badgePictures, ...tutorialPictures];
