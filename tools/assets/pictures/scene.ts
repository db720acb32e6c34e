import type { PictureSource } from '../types.ts';
import { backgroundPictures } from './scene/backgrounds.ts';
import { robotPictures } from './scene/robots.ts';

/** Robots, knobs, the gunner, backgrounds, buttons, badges and tutorial pictures. */
export const pictures: PictureSource[] = [...robotPictures, ...backgroundPictures];
