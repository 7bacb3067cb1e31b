export * from './easing';
export { Tween, tween, type TweenOptions, type TweenProps, type NodeTweenProps } from './Tween';
export { TweenSystem, tweenSystem } from './TweenSystem';
export {
  lerpValue,
  addValue,
  isBlendable,
  isDeadTarget,
  propertyAccess,
  snapshotValue,
  type PropertyAccess,
} from './values';
