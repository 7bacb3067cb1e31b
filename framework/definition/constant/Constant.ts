/** Storage keys of the framework's settings. */
export const ConstantSetting = {
  /** The player's consent to the privacy policy. */
  isAgreePrivacy: 'IsAgreePrivacy',
} as const;

export const ConstantVersion = {
  version: 'V20250124',
} as const;

/** Event names of the engine that the framework listens to. */
export const ConstantEventEngine = {
  /** A button was clicked. */
  click: 'click',
} as const;

/** The scenes of the start-up chain, in the order they run. */
export const ConstantSceneName = {
  gameFramework: 'gameFramework',
  splash: 'veskSplash',
  privacy: 'veskPrivacy',
} as const;

/** The framework's own events, sent through its event component. */
export const ConstantEvent = {
  /** The player agreed to the privacy policy. */
  privacyAgreed: 'framework-privacy-agreed',
  /** Show (true) or hide (false) the privacy overlay for reading the policy. */
  privacyPanel: 'framework-privacy-panel',
  /** The start-up chain moved on; the argument is the new step. */
  startupStep: 'framework-startup-step',
} as const;
