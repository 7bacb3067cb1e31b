export {
  AnimationClip,
  AnimationWrapMode,
  ClipBinding,
  type AnimationClipData,
  type ClipSource,
  type ClipTrack,
  type Keyframe,
} from './AnimationClip';
export { AnimationState, type StepResult } from './AnimationState';
export { AnimationSystem, animationSystem, type AnimationPlayer } from './AnimationSystem';
export { Animation, AnimationEventType, type AnimationEventName, type AnimationListener } from './Animation';
export {
  createAppearClip,
  createDisappearClip,
  playPopClip,
  APPEAR_DURATION,
  DISAPPEAR_DURATION,
} from './presets';
export {
  NamedAnimation,
  Motion,
  MotionLibrary,
  TrackEntry,
  type MotionData,
  type MotionFunction,
  type SkeletonDataDef,
  type SkeletonSource,
} from './NamedAnimation';
