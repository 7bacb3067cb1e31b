/*
 * Pins down where a simulated ad may stand and when it may show. The first group calls
 * `placeClear` directly and checks geometry; the later two drive `AdLayout` through `setVisible`
 * and repeated `look` calls. Time is a plain number handed to these calls, so no timers run and no
 * page is needed. A result depends on the looks before it, so they must come in time order.
 */
import { describe, expect, it } from 'vitest';
import {
  AdLayout,
  boxesMeet,
  CLEARANCE,
  MAX_WAIT_MS,
  MIN_SCALE,
  REST_MS,
  placeClear,
  type Box,
} from './placement';

const AREA = { width: 375, height: 667 };
/**
 * Centred, (375 - 300) / 2 = 37.5, and flush with the bottom edge, 563 + 104 = 667, so it has no
 * room to move down.
 */
const BANNER: Box = { left: 37.5, top: 563, width: 300, height: 104 };

describe('placing a simulated ad clear of the screen beneath', () => {
  it.each<[string, Box[], (b: Box) => boolean]>([
    ['a free spot keeps the place asked for', [], (b) => b.top === BANNER.top && b.width === 300],
    [
      'a button under the banner moves it up, at its size',
      [{ left: 100, top: 600, width: 175, height: 50 }],
      (b) => b.width === 300 && b.top + b.height <= 600 - CLEARANCE,
    ],
    [
      'a row of buttons across the screen leaves room only for a smaller ad below it',
      [
        { left: 0, top: 500, width: 375, height: 60 },
        { left: 0, top: 0, width: 375, height: 490 },
      ],
      (b) => b.top >= 560 + CLEARANCE && b.width < 300 && b.width >= 300 * MIN_SCALE,
    ],
  ])('%s', (_what, obstacles, holds) => {
    // For the button at 600, steps of 4 go up from 563 to 491, the first top that keeps the
    // clearance. Below the row, 564 to 667 gives 103 pixels, one short of 104, so the 0.9 scale
    // wins, 270 wide.
    const placed = placeClear(BANNER, AREA, obstacles);
    expect(placed).not.toBeNull();
    expect(holds(placed!)).toBe(true);
    for (const o of obstacles) expect(boxesMeet(placed!, o)).toBe(false);
    expect(placed!.left).toBeGreaterThanOrEqual(0);
    expect(placed!.top + placed!.height).toBeLessThanOrEqual(AREA.height);
  });

  it('a screen full of controls leaves the ad off screen', () => {
    expect(placeClear(BANNER, AREA, [{ left: 0, top: 0, width: 375, height: 667 }])).toBeNull();
  });

  it('a size that is not positive places nothing', () => {
    expect(placeClear({ ...BANNER, width: 0 }, AREA, [])).toBeNull();
  });
});

describe('an ad over a screen that changes under it', () => {
  const CARD: Box = { left: 17.5, top: 440, width: 340, height: 104 };
  const over = (top: number): Box => ({ left: 100, top, width: 175, height: 50 });
  /** Looks every 100 ms, as the page does. */
  const STEP = 100;
  /** A start screen whose button grows into place over three looks, under the card's spot. */
  const growing = [over(520), { left: 90, top: 510, width: 195, height: 70 }, over(470)];

  /** The card asks to show at time 0; then one look a step at each of `looks`. */
  function run(looks: Box[][], layout = new AdLayout<'ad'>()) {
    layout.add('ad');
    layout.setFrame('ad', CARD);
    layout.setVisible('ad', true, 0);
    // The first look falls at 100 ms and starts the still period, so an unchanging screen gets its
    // ad at 300, index 2. `pending` is evaluated after `look`, so it reflects that look.
    return looks.map((controls, k) => ({
      at: layout.look(controls, AREA, () => CARD, (k + 1) * STEP).get('ad') ?? null,
      pending: layout.pending,
    }));
  }

  it('waits for the screen to rest and then shows once, clear of where the controls came to rest', () => {
    const seen = run([[growing[0]!], [growing[1]!], ...Array.from({ length: 5 }, () => [growing[2]!])]);
    const first = seen.findIndex((s) => s.at !== null);
    // the button stopped at the third look; the card shows once it has stood still for REST_MS
    expect((first + 1) * STEP).toBe(3 * STEP + REST_MS);
    expect(seen.slice(0, first).every((s) => s.pending)).toBe(true);
    const at = seen[first]!.at!;
    expect(boxesMeet(at, growing[2]!)).toBe(false);
    // `at` is compared by identity: a shown ad keeps its box object until it is placed again, so
    // even a second placement at the same spot would fail.
    expect(seen.slice(first).every((s) => s.at === at && !s.pending)).toBe(true);
  });

  it('a screen that was still before the card asked to show still waits REST_MS before the card shows', () => {
    const layout = new AdLayout<'other' | 'ad'>();
    layout.add('other');
    // The other ad keeps the layout watching; with no ad to show, `look` would forget the screen,
    // and the still period would not reach back to -900.
    layout.setVisible('other', true, -1000);
    for (let t = -900; t <= 0; t += STEP) layout.look([over(100)], AREA, () => CARD, t);
    layout.add('ad');
    layout.setVisible('ad', true, 0);
    expect(layout.look([over(100)], AREA, () => CARD, 10).get('ad')).toBeNull();
    expect(layout.pending).toBe(true);
    expect(layout.look([over(100)], AREA, () => CARD, REST_MS).get('ad')).not.toBeNull();
  });

  it.each<[string, Box[][], (seen: { at: Box | null; pending: boolean }[]) => void]>([
    [
      'a control that comes under a card on screen sends it away until the new screen rests',
      [[], [], [], [over(470)], [over(470)], [over(470)], [over(470)]],
      (seen) => {
        expect(seen[2]!.at).not.toBeNull();
        // The button spans 470 to 520, inside the card's 440 to 544, so the look at 400 ms takes
        // the card down; 600 is the earliest it can return.
        expect(seen[3]!).toEqual({ at: null, pending: true });
        expect(seen[6]!.at).not.toBeNull();
        expect(boxesMeet(seen[6]!.at!, over(470))).toBe(false);
      },
    ],
    [
      'a screen with no room keeps the card off screen without holding anyone up',
      [...Array.from({ length: 3 }, () => [{ left: 0, top: 0, width: 375, height: 667 }]), [], [], [], []],
      (seen) => {
        expect(seen[2]).toEqual({ at: null, pending: false });
        expect(seen[3]!.pending).toBe(true);
        expect(seen[6]!.at).not.toBeNull();
      },
    ],
    [
      'a screen that never rests gets its card in the end',
      Array.from({ length: MAX_WAIT_MS / STEP + 1 }, (_, k) => [over(100 + 10 * k)]),
      (seen) => {
        // Moving 10 pixels a look exceeds the 2 allowed, so rest never comes. Index 10 is 1100 ms,
        // still short of `MAX_WAIT_MS`; the card is placed at 1200.
        expect(seen[MAX_WAIT_MS / STEP - 2]!.at).toBeNull();
        expect(seen.at(-1)!.at).not.toBeNull();
      },
    ],
    [
      'a button that keeps pulsing next to the card never sends it away once it shows',
      Array.from({ length: 40 }, (_, k) => [
        k % 2 ? over(CARD.top - 50) : { ...over(CARD.top - 50), height: 70 },
      ]),
      (seen) => {
        // The changing height prevents rest, so the card is placed at 1200 ms, when the button
        // ends at 440. Placement also avoids the recent looks, where it reached 460, so the card
        // stands at 464; the current box alone would allow 444, and the next pulse would send it
        // away.
        const first = seen.findIndex((s) => s.at !== null);
        expect(first).toBeGreaterThan(0);
        expect(seen.slice(first).every((s) => s.at === seen[first]!.at)).toBe(true);
      },
    ],
  ])('%s', (_what, looks, check) => check(run(looks)));

  it('a window that changes size under a card on screen places it again inside, once the screen rests', () => {
    const layout = new AdLayout<'ad'>();
    run([[], [], []], layout);
    const small = { width: 375, height: 500 };
    // The card's bottom, 544, lies outside the new height of 500, so it waits again; its new top
    // is clamped to 500 - 104 = 396.
    expect(layout.look([], small, () => CARD, 400).get('ad')).toBeNull();
    expect(layout.pending).toBe(true);
    const again = layout.look([], small, () => CARD, 400 + REST_MS).get('ad')!;
    expect(again.top + again.height).toBeLessThanOrEqual(small.height);
  });

  it('a frame the game asks for while the card shows is taken at once', () => {
    const layout = new AdLayout<'ad'>();
    run([[], [], []], layout);
    layout.setFrame('ad', { ...CARD, top: 100 });
    expect(layout.look([], AREA, () => CARD, 400).get('ad')!.top).toBe(100);
    layout.setVisible('ad', false, 450);
    expect(layout.look([], AREA, () => CARD, 500).get('ad')).toBeNull();
    expect(layout.watching).toBe(false);
  });
});

describe('an ad and the screen that asked for it', () => {
  const CARD: Box = { left: 17.5, top: 440, width: 340, height: 104 };
  // Screens are compared by identity, so plain objects will do and the names are never read.
  const PANEL = { name: 'prop offer' };
  const PLAY = { name: 'play screen' };
  const COVER = { name: 'video' };

  /** One look at an empty screen with `screen` in front, at `at` ms. */
  const lookAt = (layout: AdLayout<'ad'>, at: number, screen: unknown) =>
    layout.look([], AREA, () => CARD, at, screen).get('ad') ?? null;

  /** An ad on screen, asked for by `screen` (or, not `bound`, by no screen in particular). */
  function shownOn(screen: unknown, bound = true): AdLayout<'ad'> {
    const layout = new AdLayout<'ad'>();
    layout.add('ad');
    layout.setVisible('ad', true, 0, bound ? screen : undefined);
    // This look at 0 starts the still period; without it the look at `REST_MS` would be the first,
    // and the ad would still wait.
    expect(lookAt(layout, 0, screen)).toBeNull();
    expect(lookAt(layout, REST_MS, screen)).not.toBeNull();
    return layout;
  }

  it.each<[string, unknown[]]>([
    ['gone: the panel closed onto the play screen', [PLAY]],
    ['covered: a video over the panel, then the play screen', [COVER, PANEL, PLAY]],
  ])('a banner the panel asked for goes down for good once its screen is %s', (_what, after) => {
    const layout = shownOn(PANEL);
    // The first look with another screen in front hides the ad, and `look` never turns a hidden ad
    // back on; that takes `setVisible`.
    after.forEach((screen, k) => expect(lookAt(layout, REST_MS + 100 * (k + 1), screen)).toBeNull());
    // not even the panel's return brings it back unasked
    expect(lookAt(layout, 5000, PANEL)).toBeNull();
    expect(layout.watching).toBe(false);
  });

  it('asked for again by the screen now in front, it shows there', () => {
    const layout = shownOn(PANEL);
    expect(lookAt(layout, 300, PLAY)).toBeNull();
    layout.setVisible('ad', true, 400, PLAY);
    expect(lookAt(layout, 400, PLAY)).toBeNull();
    expect(lookAt(layout, 400 + REST_MS, PLAY)).not.toBeNull();
  });

  it('an ad that waits for the screen to rest goes down as well when its screen goes', () => {
    const layout = new AdLayout<'ad'>();
    layout.add('ad');
    layout.setVisible('ad', true, 0, PANEL);
    expect(lookAt(layout, 50, PANEL)).toBeNull();
    expect(layout.pending).toBe(true);
    expect(lookAt(layout, 100, PLAY)).toBeNull();
    expect(layout.pending).toBe(false);
    // By 300 ms a waiting ad would have been placed, since the screen last counted as changed at
    // 50; null shows the request itself was dropped.
    expect(lookAt(layout, 100 + REST_MS, PLAY)).toBeNull();
  });

  it('an ad bound to no screen stays over every screen', () => {
    const layout = shownOn(PANEL, false);
    expect(lookAt(layout, 300, PLAY)).not.toBeNull();
    expect(lookAt(layout, 400, COVER)).not.toBeNull();
  });
});
