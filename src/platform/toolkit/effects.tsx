import { Component, createRef, type ComponentChildren } from 'preact';

interface ShakeWindow {
  /** Length of one loop. */
  totalMs: number;
  startMs: number;
  endMs: number;
  /** Transform held under the rotation (e.g. a lift), unchanged through the shake. */
  under?: string;
}

// Enough samples per shake for the browser's linear in-betweens to read as a sine.
const SAMPLES_PER_SHAKE = 12;
/** Rotation amplitude in radians. */
const SHAKE_AMPLITUDE = 0.25;
/** Shakes per second. */
const SHAKE_HZ = 8;

/** Keyframes of a sine rotation between `startMs` and `endMs`, still elsewhere in the loop. */
function shakeFrames({ totalMs, startMs, endMs, under = '' }: ShakeWindow): Keyframe[] {
  const at = (rad: number) => `${under} rotate(${rad.toFixed(4)}rad)`.trim();
  const frames: Keyframe[] = [];
  const stepMs = 1000 / SHAKE_HZ / SAMPLES_PER_SHAKE;
  const steps = Math.ceil((endMs - startMs) / stepMs);
  for (let i = 0; i <= steps; i++) {
    const t = Math.min(startMs + i * stepMs, endMs);
    const rad = SHAKE_AMPLITUDE * Math.sin(2 * Math.PI * SHAKE_HZ * ((t - startMs) / 1000));
    frames.push({ offset: t / totalMs, transform: at(Math.abs(rad) < 1e-6 ? 0 : rad) });
  }
  return frames;
}

/** Keyframes and timing of one looping effect. */
export interface LoopAnimation {
  frames: Keyframe[];
  durationMs: number;
  /** 'alternate' plays each loop forward then backward. */
  direction?: PlaybackDirection;
}

const BOB_LOOP_MS = 600;

/** Up 5 from 100 to 250 ms (ease-in), then a shake from 500 to 600 ms; played forward and back. */
export const bobAndShake: LoopAnimation = {
  durationMs: BOB_LOOP_MS,
  direction: 'alternate',
  frames: [
    { offset: 0, transform: 'translateY(0px) rotate(0rad)' },
    { offset: 100 / BOB_LOOP_MS, transform: 'translateY(0px) rotate(0rad)', easing: 'ease-in' },
    { offset: 250 / BOB_LOOP_MS, transform: 'translateY(-5px) rotate(0rad)' },
    ...shakeFrames({ totalMs: BOB_LOOP_MS, startMs: 500, endMs: 600, under: 'translateY(-5px)' }),
  ],
};

/** Still until 500 ms, a shake until 1250 ms, then again from the start. */
export const shakeLoop: LoopAnimation = {
  durationMs: 1250,
  frames: [{ offset: 0, transform: 'rotate(0rad)' }, ...shakeFrames({ totalMs: 1250, startMs: 500, endMs: 1250 })],
};

/** A band of light crossing the picture from 3000 to 4000 ms of every 4-second loop. */
export const shimmerLoop: LoopAnimation = {
  durationMs: 4000,
  frames: [
    { offset: 0, transform: 'translateX(-100%)' },
    { offset: 0.75, transform: 'translateX(-100%)' },
    { offset: 1, transform: 'translateX(100%)' },
  ],
};

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface LoopingEffectProps {
  name: string;
  loop: LoopAnimation;
  class?: string;
  children?: ComponentChildren;
}

/** Runs `loop` on its element for as long as it is shown. */
export class LoopingEffect extends Component<LoopingEffectProps> {
  private readonly ref = createRef<HTMLDivElement>();
  private animation?: Animation;

  override componentDidMount(): void {
    const el = this.ref.current;
    if (!el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
    const { name, loop } = this.props;
    this.animation = el.animate(loop.frames, {
      id: name,
      duration: loop.durationMs,
      iterations: Infinity,
      direction: loop.direction ?? 'normal',
    });
    // A loop never finishes; cancelling rejects `finished`, which is expected here.
    this.animation.finished.catch(() => {});
  }

  override componentDidUpdate(previous: LoopingEffectProps): void {
    if (previous.name === this.props.name && previous.loop === this.props.loop) return;
    this.componentWillUnmount();
    this.componentDidMount();
  }

  override componentWillUnmount(): void {
    this.animation?.cancel();
    this.animation = undefined;
  }

  override render() {
    const { name, class: className, children } = this.props;
    return (
      <div ref={this.ref} class={className ? `effect ${className}` : 'effect'} data-effect={name}>
        {children}
      </div>
    );
  }
}
