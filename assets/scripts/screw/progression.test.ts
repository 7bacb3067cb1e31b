/*
 * Checks the rules for what follows a won level and for drawing a challenge level, without a
 * board, storage or real randomness. Each win case overrides a default won level and compares the
 * whole plan that comes back, so a stray stored key or report fails it too. Stored values, the
 * challenge pick and the random draw are passed in as functions, which lets the cases fix their
 * results and count their calls. Reports are compared in order, as they are to be sent.
 */
import { describe, expect, it } from 'vitest';
import { GAME_MODE_ENUM } from '../startup/state/commonData';
import { levelWon, pickChallenge, type WinPlan, type WonLevel } from './progression';

const { NORMAL, CHALLENGE, GARAPHICAL, UNSCREW } = GAME_MODE_ENUM;

/** The challenge level the stand-in pick gives. */
const PICKED = { level: 40, recent: [3, 14] as const };

type Stored = { passLevel?: number; currLvGraphical?: number };

/**
 * The two functions of a won level are left out of the overrides because the helper below builds
 * them, from the stored keys and the pick counter.
 */
interface Case {
  readonly won: Partial<Omit<WonLevel, 'stored' | 'pickChallenge'>>;
  readonly stored?: Stored;
  readonly plan: WinPlan;
  /** Challenge picks made (each one draws from the random source). */
  readonly picks: number;
}

/** A plan that opens the result panel and changes nothing but what it is given. */
const plan = (p: Partial<WinPlan>): WinPlan => ({
  set: {},
  store: [],
  reports: [],
  endTutorial: false,
  next: 'result',
  ...p,
});

/** A won level of a six-level table, with stored keys as given; `picks` counts the challenge picks. */
const won = (input: Case['won'], stored: Stored, picks: { n: number }): WonLevel => ({
  mode: NORMAL,
  currLevel: 1,
  currPlayGrapLevel: 1,
  maxLv: 6,
  passedNovice: true,
  gamingtime: 42,
  ...input,
  // An absent key reads as 0 for the pass level and as 1 for the shape frontier, the defaults that
  // the won level's contract gives.
  stored: (key) => stored[key] ?? (key === 'passLevel' ? 0 : 1),
  // Counting here shows whether the plan asked for a pick at all; a mode that needs none must not
  // use up a draw.
  pickChallenge: () => {
    picks.n++;
    return PICKED;
  },
});

// With a last level of 6, winning 1 leads to 2, which is even, so the second half follows. Winning
// 2 leads to 3, which is odd, so the panel opens. Winning 6 leads to 7, past the end, so a
// challenge level is picked while 7 is stored.
describe('where play goes after a win', () => {
  it.each<[string, Case]>([
    [
      'normal, first half of a shown level: the second half follows, reported as a game over',
      {
        won: { currLevel: 1 },
        plan: plan({
          set: { passLevel: 1, currLevel: 2 },
          store: [['screwLevel', 2]],
          reports: [
            { kind: 'passLevel', level: 2 },
            { kind: 'page', page: 'GamePage_passlevel', level: 2 },
            { kind: 'gameOver', level: '1', mode: NORMAL, seconds: 42 },
          ],
          next: 'secondHalf',
        }),
        picks: 0,
      },
    ],
    [
      'normal, second half: the result panel, and the stored pass level stands when higher',
      {
        won: { currLevel: 2 },
        stored: { passLevel: 5 },
        plan: plan({
          set: { passLevel: 5, currLevel: 3 },
          store: [['screwLevel', 3]],
          reports: [
            { kind: 'passLevel', level: 3 },
            { kind: 'page', page: 'GamePage_passlevel', level: 3 },
          ],
        }),
        picks: 0,
      },
    ],
    [
      'normal, the first level won before the tutorial was over: the tutorial ends',
      {
        won: { currLevel: 1, passedNovice: false },
        plan: plan({
          set: { passLevel: 1, currLevel: 2 },
          store: [['screwLevel', 2]],
          reports: [
            { kind: 'passLevel', level: 2 },
            { kind: 'page', page: 'GamePage_passlevel', level: 2 },
            { kind: 'gameOver', level: '1', mode: NORMAL, seconds: 42 },
          ],
          endTutorial: true,
          next: 'secondHalf',
        }),
        picks: 0,
      },
    ],
    [
      'normal, the last data level: on to a challenge level, with every level stored as passed',
      {
        won: { currLevel: 6 },
        plan: plan({
          set: { passLevel: 6, GameMode: CHALLENGE, currLevel: 40, lastChallengeLv: [3, 14] },
          store: [['screwLevel', 7]],
          reports: [
            { kind: 'passLevel', level: 7 },
            { kind: 'page', page: 'GamePage_passlevel', level: 7 },
          ],
        }),
        picks: 1,
      },
    ],
    [
      'challenge: the next challenge level is picked, and its page reported',
      {
        won: { mode: CHALLENGE, currLevel: 8 },
        plan: plan({
          set: { currLevel: 40, lastChallengeLv: [3, 14] },
          reports: [
            { kind: 'passLevel', level: 8, mode: CHALLENGE },
            { kind: 'page', page: 'GamePage_ChallengeLevel', level: 40 },
          ],
        }),
        picks: 1,
      },
    ],
    [
      'a mode without levels of its own here: nothing follows',
      {
        won: { mode: UNSCREW, currLevel: 3 },
        plan: plan({ next: null }),
        picks: 0,
      },
    ],
  ])('%s', (_, c) => {
    // The counter is new for each case, so picks do not add up across the table.
    const picks = { n: 0 };
    expect(levelWon(won(c.won, c.stored ?? {}, picks))).toEqual(c.plan);
    expect(picks.n).toBe(c.picks);
  });
});

// A win below the frontier plays the level after the one won, 3 to 4. A win on it moves the
// frontier, 5 to 6. A win above it goes back to the frontier, 8 to 5, and only the middle kind
// writes to storage.
describe("the shape mode's frontier after a win", () => {
  it.each<[string, number, number, number, boolean]>([
    // shape level won, stored frontier, shape level played next, whether it is unlocked now
    ['the frontier level: the next one is unlocked and played', 5, 5, 6, true],
    ['an older level: the one after it is played, nothing is unlocked', 3, 5, 4, false],
    ['a level beyond the frontier (unlocked by video): play returns to the frontier', 8, 5, 5, false],
  ])('%s', (_, played, frontier, next, unlocks) => {
    const picks = { n: 0 };
    // The entered level 3 differs from the shape level played in two of the cases, so the report
    // is seen to carry the entered number and not the shape level.
    const shape = won(
      { mode: GARAPHICAL, currLevel: 3, currPlayGrapLevel: played },
      { currLvGraphical: frontier },
      picks,
    );
    expect(levelWon(shape)).toEqual(
      plan({
        set: { currPlayGrapLevel: next },
        store: unlocks ? [['currLvGraphical', next]] : [],
        reports: [{ kind: 'passLevel', level: 3, mode: GARAPHICAL }],
      }),
    );
    expect(picks.n).toBe(0);
  });
});

describe('the challenge pick', () => {
  // Recent picks are pool indices, not level numbers. In the first case indices 0 and 2 are
  // barred, which leaves 1 and 3; drawing position 1 gives index 3, level 12, and the recent pair
  // drops 0 and becomes 2 and 3.
  it.each<[string, number[], number[], number, number, ReturnType<typeof pickChallenge>]>([
    // pool, recent picks, levels drawn from, index drawn, pick
    ['passes over both recent picks', [6, 8, 10, 12], [0, 2], 2, 1, { level: 12, recent: [2, 3] }],
    ['passes over index 0 at the start of a run', [6, 8, 10], [0, 0], 2, 0, { level: 8, recent: [0, 1] }],
    ['takes any level when every one is a recent pick', [6, 8], [0, 1], 2, 0, { level: 6, recent: [1, 0] }],
    ['has nothing to give from an empty pool', [], [0, 0], 0, 0, null],
  ])('%s', (_, pool, recent, choices, drawn, pick) => {
    const draws: number[] = [];
    const draw = (n: number) => {
      draws.push(n);
      return drawn;
    };
    expect(pickChallenge(pool, recent, draw)).toEqual(pick);
    // The draw happens once and is told how many levels are open, not the size of the pool. An
    // empty pool returns before drawing, so no call is recorded.
    expect(draws).toEqual(choices > 0 ? [choices] : []);
  });
});
