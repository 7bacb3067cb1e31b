export {
  Touch,
  EventTouch,
  EventKeyboard,
  KeyEventType,
  type TouchEventType,
  type KeyEventName,
} from './Touch';
export { KeyCode, keyCodeOf, type KeyLike } from './KeyCode';
export { TouchCapture, captureTypeOf, hasTouchListener, pickTouchTarget, deliverTouch } from './picking';
export { InputSystem, input, SIMULATED_TOUCH_ID, type PointerMapper, type TouchPhase } from './InputSystem';
export { InputBlocker } from './InputBlocker';
