/** What the slide-out board is doing; taps are taken only while it is `IDLE`. */
export const ENUM_SCREW_TYPE = {
  IDLE: 'idle',
  /** A free screw slides out. */
  MOVE: 'move',
  /** A shake, a nut slide or a nut removal. */
  ANI: 'ani',
  /** A screw that still carries nuts jiggles and comes back. */
  BAKCANI: 'backAni',
} as const;
export type ENUM_SCREW_TYPE = (typeof ENUM_SCREW_TYPE)[keyof typeof ENUM_SCREW_TYPE];

/** What a nut is doing. */
export const ENUM_NUT_STATES = {
  IDLE: 'idle',
  /** Sliding off its screw. */
  MOVE: 'move',
  /** Its screw jiggles with it. */
  PARENT_MOVE: 'parent_move',
  /** Being removed by the nut unlock. */
  ANI: 'ani',
} as const;
export type ENUM_NUT_STATES = (typeof ENUM_NUT_STATES)[keyof typeof ENUM_NUT_STATES];
