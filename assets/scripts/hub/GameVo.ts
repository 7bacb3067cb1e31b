import { parkProgress } from '../startup/state/parkProgress';

/** The progress tree of the newer modes: one link per game mode. */
export class GameVo {
  /** The parking game's progress, kept with the save record from the start of the game. */
  readonly park = parkProgress;
}
