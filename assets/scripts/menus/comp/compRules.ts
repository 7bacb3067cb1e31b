import { random } from '../../../../engine';
import { commonData, type RankTier } from '../../startup/state/commonData';
import { isAbsent, readWhole, writeWhole } from '../../startup/state/storageKeys';
import { FULL_SKIN_GOLD, PIECES_PER_SKIN, drawPieceSkin } from '../treasureView';

/*
 * The rules of the competition's tier card: which tier the points reach, what the next tier pays,
 * the progress towards it, and the reward of a tier, paid once.
 */

/** The highest tier. */
export const TOP_TIER = 20;
/** The progress bar's full width. */
export const BAR_WIDTH = 253;

function tierRecord(tier: number): RankTier {
  return commonData.rankData[tier] ?? commonData.rankData[0]!;
}

/** The tier `points` reach: counting up from tier 0, the last whose threshold the points meet. */
export function tierOf(points: number): number {
  let tier = 0;
  for (let o = 0; o <= TOP_TIER; o++) {
    const t = commonData.rankData[o];
    if (!t || !(points >= t.points)) break;
    tier = o;
  }
  return tier;
}

export interface TierCard {
  name: string;
  points: string;
  /** "points/next threshold", or "MAX" at the top tier. */
  progressText: string;
  barWidth: number;
  /** The next tier's reward; null at the top tier. */
  next: { kind: 'gold' | 'skinPecie'; text: string } | null;
  frame: number;
}

/** What the tier card shows for `points` at `tier`. */
export function tierCard(points: number, tier: number): TierCard {
  const here = tierRecord(tier);
  if (tier >= TOP_TIER)
    return {
      name: here.name,
      points: String(points),
      progressText: 'MAX',
      barWidth: BAR_WIDTH,
      next: null,
      frame: here.frame,
    };
  const next = tierRecord(tier + 1);
  const ratio = next.points > 0 ? points / next.points : 1;
  return {
    name: here.name,
    points: String(points),
    progressText: `${points}/${next.points}`,
    barWidth: Math.max(0, Math.min(BAR_WIDTH, ratio * BAR_WIDTH)),
    next: { kind: next.rewardType === 'skinPecie' ? 'skinPecie' : 'gold', text: `X${next.reward}` },
    frame: here.frame,
  };
}

export interface TierReward {
  /** The tip for the player. */
  tip: string;
  /** Gold added (a gold tier, or 500 for each piece of a skin that has all its pieces). */
  gold: number;
  /** Board skins that got a piece, one entry per piece. */
  pieces: number[];
}

/** Pays the reward of `tier` into `commonData`: its gold, or its pieces (500 gold for a full skin). */
export function payTier(tier: number, rnd: () => number = random): TierReward {
  const t = tierRecord(tier);
  const n = t.reward;
  if (t.rewardType === 'skinPecie') {
    const pieces: number[] = [];
    let gold = 0;
    const held = commonData.boardSkinData.piece;
    for (let k = 0; k < n; k++) {
      const r = drawPieceSkin(rnd);
      if ((held[r] ?? 0) >= PIECES_PER_SKIN) {
        gold += FULL_SKIN_GOLD;
        commonData.goldNum += FULL_SKIN_GOLD;
      } else {
        held[r] = (held[r] ?? 0) + 1;
        pieces.push(r);
      }
    }
    return { tip: `恭喜获得${n}个皮肤碎片`, gold, pieces };
  }
  commonData.goldNum += n;
  return { tip: `恭喜获得${n}金币`, gold: n, pieces: [] };
}

/** The highest tier already paid: stored, or for a player from before it was kept, the stored tier. */
export function highestRewarded(): number {
  return isAbsent('rankRewarded') ? readWhole('myRank', commonData.myRank) : readWhole('rankRewarded', 0);
}

/**
 * Follows the points to their tier: the tier is stored under "myRank" whenever it changes, and a
 * tier above every tier paid before pays its reward, once. Points that fall back below a
 * threshold and rise over it again pay nothing more.
 */
export function settleTier(rnd: () => number = random): { tier: number; reward: TierReward | null } {
  const tier = tierOf(commonData.pointNum);
  const paid = highestRewarded();
  if (tier !== commonData.myRank) {
    commonData.myRank = tier;
    writeWhole('myRank', tier);
  }
  if (tier <= paid) return { tier, reward: null };
  writeWhole('rankRewarded', tier);
  return { tier, reward: payTier(tier, rnd) };
}
