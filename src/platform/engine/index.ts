export { Anchor, Vector2, type VectorLike } from './math';
export { createRandom, mulberry32, newRandom, setRandomSeed, type Random } from './random';
export {
  argb,
  argbToCss,
  pictureOfSize,
  setScratchCanvasFactory,
  type Canvas2D,
  type Picture,
  type ScratchCanvasFactory,
} from './canvas';
export { Component, truncate, type ClassOf } from './component';
export { isComponentNamed } from './component_name';
export { PositionComponent, type PositionOptions } from './position_component';
export {
  CircleComponent,
  RectangleComponent,
  SpriteAnimationComponent,
  SpriteComponent,
  TextComponent,
  type CircleOptions,
  type Paint,
  type ShapeOptions,
  type SpriteOptions,
  type TextOptions,
} from './shapes';
export {
  createCanvasTextMeasurer,
  measureTextOn,
  stopMeasuringTextOn,
  type TextMeasurer,
  type TextStyle,
} from './text_measurer';
export {
  browserPictureLoader,
  clearPictureCache,
  isMissingPicture,
  loadPicture,
  loadPictureAt,
  PICTURE_PLACEHOLDER_COLOR,
  PICTURE_RETRY_MS,
  PICTURE_TIMEOUT_MS,
  setPictureLoader,
  type PictureLoader,
} from './pictures';
export { applyCurve, cubicBezier, type Curve } from './curves';
export {
  ColorEffect,
  Effect,
  EffectChannel,
  EffectController,
  MoveEffect,
  OpacityEffect,
  RemoveEffect,
  ScaleEffect,
  SequenceEffect,
  SizeEffect,
  type ColorEffectOptions,
  type EffectControllerOptions,
  type EffectOptions,
  type RemoveEffectOptions,
  type SequenceOptions,
} from './effects';
export { SpawnComponent, Timer, TimerComponent, type SpawnOptions, type TimerComponentOptions, type TimerOptions } from './timer';
export {
  CircleHitbox,
  RectangleHitbox,
  ShapeHitbox,
  type CollisionCallbacks,
  type CollisionType,
  type HitboxOptions,
} from './hitbox';
export {
  type DragCallbacks,
  type DragEvent,
  type KeyboardHandler,
  type KeyEvent,
  type TapCallbacks,
  type TapEvent,
} from './input';
export { JoystickComponent, type JoystickOptions } from './joystick';
export { OverlayManager } from './overlays';
export { World, type PointLike, type WorldOptions } from './world';
export { GameLoop } from './game_loop';
