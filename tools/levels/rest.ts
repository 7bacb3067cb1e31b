import type { Node } from '../../engine';
import { ENUM_SCREW_STATUS } from '../../assets/scripts/screw/board/status';

/** One frame of the level tools' clock. */
const FRAME = 1 / 60;

/**
 * Whether a plank stood still over one frame: each of its points (x, y pairs, the same number as
 * a frame ago) moved no more than `step`. With no points from a frame ago it has not yet.
 */
export function pointsStill(
  before: readonly number[] | undefined,
  now: readonly number[],
  step: number,
): boolean {
  if (!before || before.length !== now.length) return false;
  for (let i = 0; i < now.length; i += 2) {
    if (Math.hypot(now[i] - before[i], now[i + 1] - before[i + 1]) > step) return false;
  }
  return true;
}

/** How a board's planks are judged at rest. */
export interface RestRule {
  /** No point of a plank moves faster than this, pixels a second... */
  readonly speed: number;
  /** ... for this many frames in a row. */
  readonly frames: number;
  /** The longest the planks may take to come to rest. */
  readonly maxSeconds: number;
}

/** What the rest watch reads of a board. */
interface RestingBoard {
  readonly screwStatus: ENUM_SCREW_STATUS;
  livePins(plank: Node): number;
}

/**
 * Watches a board's planks come to rest, frame by frame: they rest while no screw is lifted, every
 * plank hangs on a live pin and none of a plank's points (from `points`) moved faster than the
 * rule's speed over the last frame.
 */
export class RestWatch {
  private last: number[][] = [];

  constructor(
    private readonly rule: RestRule,
    private readonly points: (plank: Node) => number[],
  ) {}

  /** Forgets where the planks were (a board put back counts as moving). */
  reset(): void {
    this.last = [];
  }

  /**
   * Runs `wait(FRAME)` until the planks have rested for the rule's frames in a row. False when that
   * takes longer than the rule's limit.
   */
  settle(board: RestingBoard, planks: () => readonly Node[], wait: (seconds: number) => void): boolean {
    let quiet = 0;
    const limit = Math.round(this.rule.maxSeconds / FRAME);
    for (let i = 0; i < limit; i++) {
      if (this.restingNow(board, planks())) {
        if (++quiet >= this.rule.frames) return true;
      } else quiet = 0;
      wait(FRAME);
    }
    return false;
  }

  private restingNow(board: RestingBoard, planks: readonly Node[]): boolean {
    if (board.screwStatus !== ENUM_SCREW_STATUS.IDLE) {
      this.last = [];
      return false;
    }
    let resting = true;
    const points = planks.map((plank, k) => {
      if (!plank.isValid || !plank.parent) return [];
      if (board.livePins(plank) === 0) resting = false; // still falling
      const now = this.points(plank);
      if (!pointsStill(this.last[k], now, this.rule.speed * FRAME)) resting = false;
      return now;
    });
    this.last = points;
    return resting;
  }
}
