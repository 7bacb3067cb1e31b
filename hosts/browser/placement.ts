/** A rectangle on the page, CSS pixels from the top-left corner. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Space kept between an ad and what it must not cover. */
export const CLEARANCE = 4;
/** The smallest an ad may shrink to, as a part of the size it asked for. */
export const MIN_SCALE = 0.6;
const SCALES = [1, 0.9, 0.8, 0.7, MIN_SCALE];
const STEP = 4;

export function boxesMeet(a: Box, b: Box, gap = 0): boolean {
  return (
    a.left < b.left + b.width + gap &&
    b.left < a.left + a.width + gap &&
    a.top < b.top + b.height + gap &&
    b.top < a.top + a.height + gap
  );
}

/**
 * Where an ad that wants `want` can stand inside `area` without meeting any of `obstacles`: at
 * its size if it can, else shrunk step by step (to `MIN_SCALE` at least), at the place nearest
 * the one it asked for. Null when there is no such place: the ad then stays off screen.
 */
export function placeClear(
  want: Box,
  area: { width: number; height: number },
  obstacles: readonly Box[],
): Box | null {
  if (!(want.width > 0 && want.height > 0 && area.width > 0 && area.height > 0)) return null;
  const blockers = obstacles.filter((o) => o.width > 0 && o.height > 0);
  const cx = want.left + want.width / 2;
  const cy = want.top + want.height / 2;
  for (const k of SCALES) {
    const w = Math.min(want.width * k, area.width);
    const h = want.height * k * (w / (want.width * k));
    if (h > area.height) continue;
    const xs = [cx - w / 2, CLEARANCE, area.width - CLEARANCE - w].map((x) =>
      Math.min(Math.max(0, x), area.width - w),
    );
    const y0 = Math.min(Math.max(0, cy - h / 2), area.height - h);
    let best: Box | null = null;
    let bestCost = Infinity;
    for (let d = 0; d <= area.height; d += STEP) {
      for (const y of d === 0 ? [y0] : [y0 + d, y0 - d]) {
        if (y < 0 || y + h > area.height) continue;
        for (const x of xs) {
          const cost = Math.abs(y - y0) + Math.abs(x + w / 2 - cx);
          if (cost >= bestCost) continue;
          const box = { left: x, top: y, width: w, height: h };
          if (!blockers.some((o) => boxesMeet(box, o, CLEARANCE))) {
            best = box;
            bestCost = cost;
          }
        }
      }
      if (best && d > bestCost) break;
    }
    if (best) return best;
  }
  return null;
}

/** How long the screen beneath must stay unchanged, after an ad asks to show, before it is placed. */
export const REST_MS = 200;
/** A screen that never comes to rest (a control that keeps moving) is taken as it is after this long. */
export const MAX_WAIT_MS = 1200;
/** How far a control may move between two looks and still count as the same screen, in CSS pixels. */
const STILL_WITHIN = 2;

/** Whether two looks at the screen's controls show the same screen: the same boxes, each barely moved. */
export function sameScreen(a: readonly Box[], b: readonly Box[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((x, i) => {
    const y = b[i]!;
    return (
      Math.abs(x.left - y.left) <= STILL_WITHIN &&
      Math.abs(x.top - y.top) <= STILL_WITHIN &&
      Math.abs(x.width - y.width) <= STILL_WITHIN &&
      Math.abs(x.height - y.height) <= STILL_WITHIN
    );
  });
}

type SlotState = 'hidden' | 'waiting' | 'shown' | 'noRoom';

interface Slot {
  want: Box | null;
  state: SlotState;
  at: Box | null;
  /** When the ad began to wait for the screen to rest. */
  waitingSince: number;
  /** The game asked for another frame since the ad was placed. */
  moved: boolean;
  /** The screen that asked for the ad to show; undefined for an ad bound to no screen. */
  screen: unknown;
}

/**
 * Where the simulated ads stand over a screen that keeps changing under them. An ad is placed
 * once the screen beneath has stayed unchanged for `REST_MS` after the ad asked to show, so it
 * never flashes up where it would have to move, shrink or go away a moment later; it then stays
 * put while it still covers nothing, and when the screen changes under it, it goes away and waits
 * for the new screen to rest. A frame the game asks for while the ad shows is taken at once, as
 * the game moves its own ad. An ad asked for by a screen (`setVisible` with a screen) is taken
 * down once another screen stands in front of the player, the one that asked being covered or
 * gone: it shows again only when asked again. Times are in milliseconds of any one clock.
 */
export class AdLayout<K> {
  private readonly slots = new Map<K, Slot>();
  /** The last look: the controls' boxes and the size of the area they were seen in. */
  private last: { boxes: Box[]; width: number; height: number } | null = null;
  private stillSince = 0;
  /** The looks of the last `MAX_WAIT_MS`: where the controls have been lately. */
  private recent: { at: number; boxes: Box[] }[] = [];

  add(key: K): void {
    this.slots.set(key, {
      want: null,
      state: 'hidden',
      at: null,
      waitingSince: 0,
      moved: false,
      screen: undefined,
    });
  }

  remove(key: K): void {
    this.slots.delete(key);
  }

  setFrame(key: K, want: Box): void {
    const s = this.slots.get(key);
    if (!s) return;
    s.want = { ...want };
    s.moved = true;
  }

  /**
   * Shows or hides the ad. `screen`, when given, is the screen in front of the player as the ad
   * is asked for: the ad stays only while that screen does (see `look`). Asked again, the ad
   * belongs to the screen that asked last.
   */
  setVisible(key: K, visible: boolean, now: number, screen?: unknown): void {
    const s = this.slots.get(key);
    if (!s) return;
    if (!visible) {
      s.state = 'hidden';
      s.at = null;
      return;
    }
    s.screen = screen;
    if (s.state === 'hidden') this.wait(s, now);
  }

  /** Some ad that should show waits for the screen beneath to come to rest. */
  get pending(): boolean {
    return [...this.slots.values()].some((s) => s.state === 'waiting');
  }

  /** Some ad should show (placed, waiting, or with no room for now): the screen needs watching. */
  get watching(): boolean {
    return [...this.slots.values()].some((s) => s.state !== 'hidden');
  }

  /**
   * Where each ad stands after one more look at the screen's controls at `now`; null: off screen.
   * `screen` is the screen in front of the player now: an ad that another screen asked for is
   * taken down.
   */
  look(
    obstacles: readonly Box[],
    area: { width: number; height: number },
    defaultFrame: (key: K) => Box,
    now: number,
    screen?: unknown,
  ): Map<K, Box | null> {
    const blockers = obstacles.filter((o) => o.width > 0 && o.height > 0);
    // a window that changes size changes the screen too
    const last = this.last;
    const changed =
      !last || last.width !== area.width || last.height !== area.height || !sameScreen(last.boxes, blockers);
    if (changed) this.stillSince = now;
    this.last = { boxes: blockers, width: area.width, height: area.height };
    this.recent = this.recent.filter((l) => now - l.at < MAX_WAIT_MS);
    this.recent.push({ at: now, boxes: blockers });
    // an ad placed on a screen that never rested keeps clear of everywhere its controls have been
    const lately = () => this.recent.flatMap((l) => l.boxes);

    const out = new Map<K, Box | null>();
    const ads: Box[] = [];
    const place = (key: K, s: Slot, keepClearOf: readonly Box[] = blockers) => {
      s.moved = false;
      s.at = placeClear(s.want ?? defaultFrame(key), area, [...keepClearOf, ...ads]);
      s.state = s.at ? 'shown' : 'noRoom';
    };
    for (const [key, s] of this.slots) {
      if (s.state !== 'hidden' && s.screen !== undefined && s.screen !== screen) {
        s.state = 'hidden';
        s.at = null;
      }
      if (s.state === 'shown') {
        const a = s.at!;
        const inside =
          a.left >= 0 && a.top >= 0 && a.left + a.width <= area.width && a.top + a.height <= area.height;
        if (s.moved) place(key, s);
        // a window that shrank, or a control that came under it, sends it away until the screen rests
        else if (!inside || [...blockers, ...ads].some((o) => boxesMeet(a, o))) this.wait(s, now);
      } else if (s.state === 'noRoom' && (changed || s.moved)) this.wait(s, now);
      if (s.state === 'waiting') {
        const rested = now - Math.max(this.stillSince, s.waitingSince) >= REST_MS;
        if (rested) place(key, s);
        else if (now - s.waitingSince >= MAX_WAIT_MS) place(key, s, lately());
      }
      if (s.state === 'shown') ads.push(s.at!);
      out.set(key, s.state === 'shown' ? s.at : null);
    }
    // the next ad to show looks at the screen afresh
    if (!this.watching) {
      this.last = null;
      this.recent = [];
    }
    return out;
  }

  private wait(s: Slot, now: number): void {
    s.state = 'waiting';
    s.at = null;
    s.waitingSince = now;
  }
}
