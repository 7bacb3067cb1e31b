/** The kinds of ads. */
export enum ADType {
  BANNER = 0,
  INTERSTITIAL = 1,
  REWARD_VIDEO = 2,
  NATIVE = 3,
}

/** The reported steps of an ad. */
export enum ADEvent {
  LOAD = 0,
  LOAD_COMPLETE = 1,
  LOAD_FAIL = 2,
  SHOW = 3,
  SHOW_COMPLETE = 4,
  SHOW_FAIL = 5,
  CLOSE_BY_USER = 6,
}
