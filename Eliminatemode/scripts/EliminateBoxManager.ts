import { random, type Node } from '../../engine';
import {
  anyBox,
  boxForColours,
  boxForHoles,
  easyThreshold,
  strategyFor,
  type StrategyNumber,
  type StrategyRow,
} from './SortingRules';
import { colourOf } from './sortingPieces';

export type { StrategyNumber, StrategyRow };

/**
 * Chooses the next box out of the queue: strategy 1 serves the colour with the most tappable
 * screws, 2 the colour with the most screws left, 3 any box, 4 the colour of a screw waiting in the
 * holes. Every strategy takes the box it gives out of the queue. The choices are the rules'
 * (`SortingRules`); this applies them to the board's nodes.
 */
export class EliminateBoxManager {
  private static _instance: EliminateBoxManager | null = null;
  static get instance(): EliminateBoxManager {
    return (EliminateBoxManager._instance ??= new EliminateBoxManager());
  }

  /** How many times the board has been played (1 to 5), which picks the easy threshold. */
  playNum = 1;
  lastStrategy: StrategyNumber = 1;
  /** The tap test of a board screw; the board fills in its own. Bare, a screw in a "SetScrewNode" is tappable. */
  tappable: (screw: Node) => boolean = (screw) => screw.parent?.name === 'SetScrewNode';

  getEasyThreshold(row: StrategyRow): number {
    return easyThreshold(row, this.playNum);
  }

  applyStrategy(
    restPercent: number,
    row: StrategyRow,
    screws: Node[],
    queue: Node[],
    displayed: Node[],
  ): Node | null {
    const n = strategyFor(restPercent, row, this.playNum, random);
    this.lastStrategy = n;
    if (n === 3) return this.strategy_3(queue);
    if (n === 2) return this.strategy_2(screws, queue, displayed);
    return this.strategy_1(screws, queue, displayed);
  }

  /** For the colour with the most tappable screws. */
  strategy_1(screws: Node[], queue: Node[], displayed: Node[]): Node | null {
    return this.getBoxIndex(
      screws.filter((s) => s.isValid && this.tappable(s)),
      queue,
      displayed,
    );
  }

  /** For the colour with the most screws on the board. */
  strategy_2(screws: Node[], queue: Node[], displayed: Node[]): Node | null {
    return this.getBoxIndex(
      screws.filter((s) => s.isValid),
      queue,
      displayed,
    );
  }

  /** Any box. */
  strategy_3(queue: Node[]): Node | null {
    return take(queue, anyBox(queue.map(colourOf), random));
  }

  /** For the colour of a random screw waiting in the holes; nothing when the queue has none of it. */
  strategy_4(holeScrews: Node[], screws: Node[], queue: Node[], displayed: Node[]): Node | null {
    const at = boxForHoles(holeScrews.map(colourOf), queue.map(colourOf), random);
    if (at === null) return this.strategy_1(screws, queue, displayed);
    return take(queue, at);
  }

  /**
   * The colours by how many of the screws have them (the first seen wins a tie): the first that no
   * displayed box has and the queue has; else a random queued box.
   */
  getBoxIndex(screws: Node[], queue: Node[], displayed: Node[]): Node | null {
    const shown = displayed.filter((b) => b.isValid).map(colourOf);
    return take(queue, boxForColours(screws.map(colourOf), queue.map(colourOf), shown, random));
  }
}

/** Takes queue[at] out of the queue; nothing for −1. */
function take(queue: Node[], at: number): Node | null {
  return at >= 0 && at < queue.length ? queue.splice(at, 1)[0] : null;
}
