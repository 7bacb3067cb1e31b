import type { Node } from '../../../../engine';
import type { ENUM_SCREW_TYPE } from './unscrewEnums';

/*
 * The link between the slide-out board and its pieces: the long screws and the nuts reach the
 * board in play through it, so that the board alone knows the pieces' classes.
 */

/** What the pieces of the slide-out board ask of the board in play. */
export interface UnscrewBoard {
  readonly node: Node;
  screw_type: ENUM_SCREW_TYPE;
  readonly isLoadData: boolean;
  /** The screw on its way out, while one moves. */
  readonly moveScrew: Node | null;
  clickScrew(screw: Node): void;
  ReturnToOriginalPosition(): void;
  deleteScrew(screw: Node): void;
}

let current: UnscrewBoard | null = null;

/** The board in play: the last one made. */
export function unscrewBoard(): UnscrewBoard | null {
  return current;
}

/** Makes `board` the board in play (the board does this when it is made). */
export function setUnscrewBoard(board: UnscrewBoard): void {
  current = board;
}

/** The direction word in a screw node's name ("screw_left": "left"). */
export function directionWordOf(node: Node): string {
  return node.name.slice(6);
}
