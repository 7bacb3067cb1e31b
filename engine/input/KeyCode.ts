/** Key codes delivered with keyboard events (the browser's classic numbering; BACK is a phone's back key). */
export const KeyCode = {
  NONE: 0,
  BACK: 6,
  BACKSPACE: 8,
  TAB: 9,
  ENTER: 13,
  SHIFT: 16,
  CTRL: 17,
  ALT: 18,
  ESCAPE: 27,
  SPACE: 32,
  LEFT: 37,
  UP: 38,
  RIGHT: 39,
  DOWN: 40,
  DELETE: 46,
  A: 65,
  B: 66,
  C: 67,
  D: 68,
  E: 69,
  F: 70,
  G: 71,
  H: 72,
  I: 73,
  J: 74,
  K: 75,
  L: 76,
  M: 77,
  N: 78,
  O: 79,
  P: 80,
  Q: 81,
  R: 82,
  S: 83,
  T: 84,
  U: 85,
  V: 86,
  W: 87,
  X: 88,
  Y: 89,
  Z: 90,
} as const;

const BY_CODE: Record<string, number> = {
  ArrowLeft: KeyCode.LEFT,
  ArrowUp: KeyCode.UP,
  ArrowRight: KeyCode.RIGHT,
  ArrowDown: KeyCode.DOWN,
  Space: KeyCode.SPACE,
  Enter: KeyCode.ENTER,
  NumpadEnter: KeyCode.ENTER,
  Escape: KeyCode.ESCAPE,
  Backspace: KeyCode.BACKSPACE,
  Tab: KeyCode.TAB,
  Delete: KeyCode.DELETE,
  ShiftLeft: KeyCode.SHIFT,
  ShiftRight: KeyCode.SHIFT,
  ControlLeft: KeyCode.CTRL,
  ControlRight: KeyCode.CTRL,
  AltLeft: KeyCode.ALT,
  AltRight: KeyCode.ALT,
  BrowserBack: KeyCode.BACK,
};

const BY_KEY: Record<string, number> = {
  ArrowLeft: KeyCode.LEFT,
  ArrowUp: KeyCode.UP,
  ArrowRight: KeyCode.RIGHT,
  ArrowDown: KeyCode.DOWN,
  ' ': KeyCode.SPACE,
  Spacebar: KeyCode.SPACE,
  Enter: KeyCode.ENTER,
  Escape: KeyCode.ESCAPE,
  Esc: KeyCode.ESCAPE,
  Backspace: KeyCode.BACKSPACE,
  Tab: KeyCode.TAB,
  Delete: KeyCode.DELETE,
  Shift: KeyCode.SHIFT,
  Control: KeyCode.CTRL,
  Alt: KeyCode.ALT,
  GoBack: KeyCode.BACK,
  BrowserBack: KeyCode.BACK,
};

/** What a browser key event carries; `keyCode` is the legacy number some browsers still need. */
export interface KeyLike {
  code?: string;
  key?: string;
  keyCode?: number;
}

/**
 * The key code of a browser key event: by physical key first (so that W stays W on any layout
 * for movement keys), then by the key's meaning, then the legacy number; 0 when unknown.
 */
export function keyCodeOf(e: KeyLike): number {
  const code = e.code ?? '';
  if (code in BY_CODE) return BY_CODE[code];
  const letter = /^Key([A-Z])$/.exec(code);
  if (letter) return letter[1].charCodeAt(0);
  const key = e.key ?? '';
  if (key in BY_KEY) return BY_KEY[key];
  if (/^[a-zA-Z]$/.test(key)) return key.toUpperCase().charCodeAt(0);
  return e.keyCode ?? KeyCode.NONE;
}
