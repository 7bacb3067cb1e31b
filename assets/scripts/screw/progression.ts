import { GAME_MODE_ENUM } from '../startup/state/commonData';

/*
 * Where play goes after a won level, as a plain function of the run's state: in the normal mode
 * two data levels make one shown level, and after the last data level the game turns to random
 * challenge levels; a challenge level leads to another; the shape mode moves its own frontier.
 * The level controller applies the plan: it sets the state, stores the keys, sends the reports
 * and, one second later, plays the second half or opens the result panel.
 */

/** The next challenge level, and the two most recent picks (pool indices) after it. */
export interface ChallengePick {
  readonly level: number;
  readonly recent: readonly [number, number];
}

/**
 * Draws a challenge level from the pool, never one of the two picked before it; `draw(n)` gives
 * an index from 0 to n − 1. Null for an empty pool.
 */
export function pickChallenge(
  pool: readonly number[],
  recent: readonly number[],
  draw: (count: number) => number,
): ChallengePick | null {
  if (pool.length === 0) return null;
  const open: number[] = [];
  for (let i = 0; i < pool.length; i++) if (!recent.includes(i)) open.push(i);
  // with two levels or fewer every index may be a recent one: then any level will do
  const choices = open.length > 0 ? open : pool.map((_, i) => i);
  const index = choices[draw(choices.length)];
  return { level: pool[index], recent: [recent[1] ?? 0, index] };
}

/** The run's state when the last plank of a level has left the board. */
export interface WonLevel {
  readonly mode: GAME_MODE_ENUM;
  /** The data level won (classic modes) or the level number the shape mode was entered with. */
  readonly currLevel: number;
  /** The shape level won. */
  readonly currPlayGrapLevel: number;
  readonly maxLv: number;
  readonly passedNovice: boolean;
  /** Seconds played, for the report of a first half. */
  readonly gamingtime: number;
  /** A stored whole number: "passLevel" (0 when absent) or "currLvGraphical" (1 when absent). */
  readonly stored: (key: 'passLevel' | 'currLvGraphical') => number;
  /** The next challenge level, when the plan needs one. */
  readonly pickChallenge: () => ChallengePick;
}

/** A report the win sends, in order. */
export type WinReport =
  /** Event "passLevel" for a level; without a mode the report's default ("normal") stands. */
  | { readonly kind: 'passLevel'; readonly level: number; readonly mode?: GAME_MODE_ENUM }
  | { readonly kind: 'page'; readonly page: string; readonly level: number }
  /** The first half of a shown level was won: a game over with result 1. */
  | {
      readonly kind: 'gameOver';
      readonly level: string;
      readonly mode: GAME_MODE_ENUM;
      readonly seconds: number;
    };

/** What a win changes, and what follows it. */
export interface WinPlan {
  /** Fields of the shared state to set. */
  readonly set: {
    readonly GameMode?: GAME_MODE_ENUM;
    readonly currLevel?: number;
    readonly currPlayGrapLevel?: number;
    readonly passLevel?: number;
    readonly lastChallengeLv?: readonly [number, number];
  };
  /** Stored keys to write. */
  readonly store: readonly (readonly ['screwLevel' | 'currLvGraphical', number])[];
  readonly reports: readonly WinReport[];
  /** The tutorial ends for good. */
  readonly endTutorial: boolean;
  /** One second later: the second half of the shown level, the result panel, or nothing. */
  readonly next: 'secondHalf' | 'result' | null;
}

const NOTHING: WinPlan = { set: {}, store: [], reports: [], endTutorial: false, next: null };

/** Where play goes after the level in `won` was won. */
export function levelWon(won: WonLevel): WinPlan {
  const mode = won.mode;
  if (mode === GAME_MODE_ENUM.GARAPHICAL) {
    const reports: WinReport[] = [{ kind: 'passLevel', level: won.currLevel, mode }];
    const frontier = won.stored('currLvGraphical');
    // an older level replayed plays the one after it; winning the frontier level unlocks and
    // plays the next one; a level beyond the frontier (unlocked by video) returns play to it
    if (frontier > won.currPlayGrapLevel) {
      return { ...NOTHING, set: { currPlayGrapLevel: won.currPlayGrapLevel + 1 }, reports, next: 'result' };
    }
    const unlocks = won.currPlayGrapLevel === frontier;
    const next = unlocks ? frontier + 1 : frontier;
    return {
      ...NOTHING,
      set: { currPlayGrapLevel: next },
      store: unlocks ? [['currLvGraphical', next]] : [],
      reports,
      next: 'result',
    };
  }
  if (mode === GAME_MODE_ENUM.CHALLENGE) {
    const pick = won.pickChallenge();
    return {
      ...NOTHING,
      set: { currLevel: pick.level, lastChallengeLv: pick.recent },
      reports: [
        { kind: 'passLevel', level: won.currLevel, mode },
        { kind: 'page', page: 'GamePage_ChallengeLevel', level: pick.level },
      ],
      next: 'result',
    };
  }
  if (mode !== GAME_MODE_ENUM.NORMAL) return NOTHING;
  const passLevel = Math.max(won.stored('passLevel'), won.currLevel);
  const level = won.currLevel + 1;
  const reports: WinReport[] = [
    { kind: 'passLevel', level },
    { kind: 'page', page: 'GamePage_passlevel', level },
  ];
  const endTutorial = !won.passedNovice;
  if (level <= won.maxLv) {
    const firstHalf = level % 2 === 0;
    // the first half of a shown level: the second half follows without a panel
    if (firstHalf) {
      reports.push({ kind: 'gameOver', level: String(level - 1), mode, seconds: won.gamingtime });
    }
    return {
      set: { passLevel, currLevel: level },
      store: [['screwLevel', level]],
      reports,
      endTutorial,
      next: firstHalf ? 'secondHalf' : 'result',
    };
  }
  // the last data level is won: on to the challenge levels, every level counts as passed
  const pick = won.pickChallenge();
  return {
    set: {
      passLevel,
      GameMode: GAME_MODE_ENUM.CHALLENGE,
      currLevel: pick.level,
      lastChallengeLv: pick.recent,
    },
    store: [['screwLevel', won.maxLv + 1]],
    reports,
    endTutorial,
    next: 'result',
  };
}
