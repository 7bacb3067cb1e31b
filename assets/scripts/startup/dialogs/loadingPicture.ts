/*
 * The start screen's loading picture, which covers the screen while a mode or a board loads. The
 * boards take it down once they are built (or cannot be); the start screen, which owns the
 * picture, sets how it is shown.
 */

let show: (on: boolean) => void = () => undefined;

/** How the loading picture is shown and hidden (set by the start screen). */
export function setLoadingPicture(showPicture: (on: boolean) => void): void {
  show = showPicture;
}

/** Shows or hides the loading picture; before the start screen has set it, nothing shows. */
export function showLoadingPicture(on: boolean): void {
  show(on);
}
