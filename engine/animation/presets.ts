import type { Animation } from './Animation';
import { AnimationClip } from './AnimationClip';

/** Seconds of the pop-in. */
export const APPEAR_DURATION = 0.3;
/** Seconds of the pop-out: done before a panel that closes with it is hidden 0.2 s later. */
export const DISAPPEAR_DURATION = 0.18;

/**
 * "appear": a panel's content pops in from nothing: scale 0 → 1.1 → 1 with a springy overshoot,
 * fading in over the first third.
 */
export function createAppearClip(): AnimationClip {
  return new AnimationClip({
    name: 'appear',
    duration: APPEAR_DURATION,
    tracks: [
      {
        property: 'scale',
        keys: [
          { time: 0, value: 0, easing: 'sineOut' },
          { time: 0.2, value: 1.1, easing: 'sineInOut' },
          { time: APPEAR_DURATION, value: 1 },
        ],
      },
      {
        property: 'opacity',
        keys: [
          { time: 0, value: 0 },
          { time: 0.1, value: 255 },
        ],
      },
    ],
  });
}

/** "disappear": a panel's content swells a little, then shrinks to nothing as it fades out. */
export function createDisappearClip(): AnimationClip {
  return new AnimationClip({
    name: 'disappear',
    duration: DISAPPEAR_DURATION,
    tracks: [
      {
        property: 'scale',
        keys: [
          { time: 0, value: 1, easing: 'sineOut' },
          { time: 0.05, value: 1.1, easing: 'quadIn' },
          { time: DISAPPEAR_DURATION, value: 0 },
        ],
      },
      {
        property: 'opacity',
        keys: [
          { time: 0, value: 255 },
          { time: 0.05, value: 255, easing: 'quadIn' },
          { time: DISAPPEAR_DURATION, value: 0 },
        ],
      },
    ],
  });
}

/**
 * Plays the pop-in ("appear") or pop-out ("disappear") on `anim`, giving it that clip the first
 * time it is asked for.
 */
export function playPopClip(anim: Animation, name: 'appear' | 'disappear'): void {
  if (!anim.getState(name))
    anim.addClip(name === 'appear' ? createAppearClip() : createDisappearClip(), name);
  anim.play(name);
}
