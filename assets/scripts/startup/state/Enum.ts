/** Props of the sorting mode. */
export const ENUM_PROP_STATES = {
  NONE: 'none',
  ADD_HOLE: 'addHole',
  CHANGE_BOX: 'changeBox',
  CLEAR_HOLE: 'clearHole',
  CRESH_STEEL_PRE: 'crashSteelpre',
  CRESH_STEEL: 'crashSteel',
  ADD_BOX: 'addBox',
} as const;
export type ENUM_PROP_STATES = (typeof ENUM_PROP_STATES)[keyof typeof ENUM_PROP_STATES];

/**
 * State of a screw in the sorting mode: five distinct states. A screw flying to a holding hole
 * and one flying to a box are told apart, so that the end of a hole flight does not end a box flight.
 */
export const ENUM_SCREW_STATES = {
  IDLE: 'idle',
  MOVETOHOLE: 'moveToHole',
  MOVETOBOX: 'moveToBox',
  BOXANI: 'boxani',
  PROPANI: 'propani',
} as const;
export type ENUM_SCREW_STATES = (typeof ENUM_SCREW_STATES)[keyof typeof ENUM_SCREW_STATES];

/** State of a sorting level. */
export const ENUM_GAME_STATES = {
  WIN: 'Win',
  LOSE: 'Lose',
  NORMAL: 'noarmal',
} as const;
export type ENUM_GAME_STATES = (typeof ENUM_GAME_STATES)[keyof typeof ENUM_GAME_STATES];

/**
 * The prop a classic prop panel is offering. The values also begin the names of the panel's
 * button reports ("unlockBtn_video", "withdrawBtn_share", ...).
 */
export const ENUM_ITEM_STATUS = {
  DIG: 'unlock',
  WITHDREW: 'withdraw',
  RESET: 'reset',
  PULLOUT: 'pullout',
  UNSCREW: 'unscrew',
  PASS: 'pass',
  NONE: 'none',
} as const;
export type ENUM_ITEM_STATUS = (typeof ENUM_ITEM_STATUS)[keyof typeof ENUM_ITEM_STATUS];
