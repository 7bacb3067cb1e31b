import { ParkLink } from './ParkLink';

/** The progress tree of the newer modes: one link per game mode. */
export class GameVo {
  readonly park = new ParkLink();
}
