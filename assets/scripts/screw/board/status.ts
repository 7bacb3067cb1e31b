/** What the board is doing with its screws; taps are taken only while IDLE or ACTIVE. */
export const ENUM_SCREW_STATUS = {
  /** Nothing is lifted. */
  IDLE: 'idle',
  /** A screw is lifted. */
  ACTIVE: 'active',
  /** A screw is flying into a hole. */
  MOVING: 'moving',
  /** A refusal shake or a pull-out is playing. */
  Ani: 'ani',
} as const;
export type ENUM_SCREW_STATUS = (typeof ENUM_SCREW_STATUS)[keyof typeof ENUM_SCREW_STATUS];
