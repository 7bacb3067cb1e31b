import type { QgAdStyle } from '../../../../hosts/qg/types';

/** Width over height of a banner, as the hosts size them. */
export const BANNER_ASPECT = 300 / 104;
const BANNER_WIDTH = 300;
/** A native card: as wide as a banner allows, above the banner's place. */
const CARD_WIDTH = 340;
const CARD_HEIGHT = 104;
const CARD_GAP = 16;

/** A banner centred at the bottom of a window of the given size. */
export function bottomBanner(win: { windowWidth: number; windowHeight: number }): QgAdStyle {
  const width = Math.min(BANNER_WIDTH, win.windowWidth);
  const height = width / BANNER_ASPECT;
  return { left: (win.windowWidth - width) / 2, top: win.windowHeight - height, width, height };
}

/** A native card centred just above the banner's place. */
export function nativeCard(win: { windowWidth: number; windowHeight: number }): QgAdStyle {
  const width = Math.min(CARD_WIDTH, win.windowWidth * 0.9);
  const banner = bottomBanner(win);
  return {
    left: (win.windowWidth - width) / 2,
    top: banner.top - CARD_GAP - CARD_HEIGHT,
    width,
    height: CARD_HEIGHT,
  };
}
