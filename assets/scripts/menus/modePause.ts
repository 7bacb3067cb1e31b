/*
 * The pause of a block game while a dialog of the menus stands over it. The game keeps its pause
 * here (the falling-block controller's `isPause` is this entry), so the settings dialog's close
 * button, down in the menus, can let it go on without knowing the game.
 */

export const modePause = {
  /** The game under the dialog stands still. */
  paused: false,
};
