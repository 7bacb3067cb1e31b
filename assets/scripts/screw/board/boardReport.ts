import { RigidBody, isAtRest, motionUnder, type Node } from '../../../../engine';
import type { BoardReport } from '../../startup/boot/driverState';
import { commonData } from '../../startup/state/commonData';
import { ENUM_SCREW_STATUS } from './status';

/** The board's statuses at which no screw is on its way anywhere. */
const SCREW_AT_REST: readonly (ENUM_SCREW_STATUS | null)[] = [
  ENUM_SCREW_STATUS.IDLE,
  ENUM_SCREW_STATUS.ACTIVE,
  null,
];

/** The fields of a screw board that the report reads. */
interface BoardFields {
  readonly isValid: boolean;
  readonly node: Node;
  readonly Steels: Node | null;
  readonly currentScrew: Node | null;
  readonly screwStatus: ENUM_SCREW_STATUS;
  readonly levelDone: boolean;
  livePins(plank: Node): number;
}

/** The board in play (classic or shape) when it has the fields the report reads. */
function boardInPlay(): BoardFields | null {
  const board = commonData.gamelevel as Partial<BoardFields> | null;
  if (!board || board.isValid === false || typeof board.livePins !== 'function') return null;
  return board as BoardFields;
}

/** What the test driver's snapshot tells of the board in play (classic or shape), or null without one. */
export function boardReport(): BoardReport | null {
  const board = boardInPlay();
  if (!board) return null;
  const planks: readonly Node[] = board.Steels?.isValid ? board.Steels.children : [];
  let falling = 0;
  let swinging = 0;
  for (const plank of planks) {
    const rb = plank.getComponent(RigidBody);
    // a shape plank without a screw floats (gravity scale 0) until the first move
    if (board.livePins(plank) === 0 && rb?.gravityScale !== 0) falling++;
    else if (rb && !isAtRest(rb)) swinging++;
  }
  const screwStatus = board.screwStatus ?? null;
  const busy = !SCREW_AT_REST.includes(screwStatus) || falling > 0 || motionUnder(board.node).tweens > 0;
  return {
    screwStatus,
    lifted: !!board.currentScrew,
    levelDone: board.levelDone === true,
    planks: planks.length,
    falling,
    swinging,
    busy,
  };
}
