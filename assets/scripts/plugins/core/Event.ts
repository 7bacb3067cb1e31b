/** The framework's own event names. */
export const Event = {
  START: 'VORN.EVENT.START',
  PROGRESS: 'VORN.EVENT.PROGRESS',
  COMPLETE: 'VORN.EVENT.COMPLETE',
  ERROR: 'VORN.EVENT.ERROR',
  ADD: 'VORN.EVENT.ADD',
  REMOVE: 'VORN.EVENT.REMOVE',
  CLEAR: 'VORN.EVENT.CLEAR',
  OPEN: 'VORN.EVENT.OPEN',
  MESSAGE: 'VORN.EVENT.MESSAGE',
  CLOSE: 'VORN.EVENT.CLOSE',
} as const;

/** The framework's version. */
export const version = '1.0.0';
