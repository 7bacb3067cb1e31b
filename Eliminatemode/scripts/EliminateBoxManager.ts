import { random, type Node } from '../../engine';
import { ElinimateScrew } from './ElinimateScrew';

/** One row of "eliminateStrategy": the weights of strategies 2 and 3 and the easy thresholds. */
export interface StrategyRow {
  level: number;
  weight1: number;
  weight2: number;
  weight3: number;
  easyThreshold1: number;
  easyThreshold2: number;
  easyThreshold3: number;
  easyThreshold4: number;
  easyThreshold5: number;
}

/** Which strategy `applyStrategy` used last (for the tools' figures). */
export type StrategyNumber = 1 | 2 | 3;

/**
 * Chooses the next box out of the queue: strategy 1 serves the colour with the most tappable
 * screws, 2 the colour with the most screws left, 3 any box, 4 the colour of a screw waiting in the
 * holes. Every strategy takes the box it gives out of the queue.
 */
export class EliminateBoxManager {
  private static _instance: EliminateBoxManager | null = null;
  static get instance(): EliminateBoxManager {
    return (EliminateBoxManager._instance ??= new EliminateBoxManager());
  }

  /** How many times the board has been played (1 to 5), which picks the easy threshold. */
  playNum = 1;
  lastStrategy: StrategyNumber = 1;

  getEasyThreshold(row: StrategyRow): number {
    const k = Number.isInteger(this.playNum) && this.playNum >= 1 && this.playNum <= 5 ? this.playNum : 1;
    return row[`easyThreshold${k}` as keyof StrategyRow] ?? 0;
  }

  applyStrategy(
    restPercent: number,
    row: StrategyRow,
    screws: Node[],
    queue: Node[],
    displayed: Node[],
  ): Node | null {
    if (restPercent >= this.getEasyThreshold(row))
      return this.use(1, this.strategy_1(screws, queue, displayed));
    const r = 100 * random();
    if (r < row.weight3) return this.use(3, this.strategy_3(queue));
    if (r < row.weight3 + row.weight2) return this.use(2, this.strategy_2(screws, queue, displayed));
    return this.use(1, this.strategy_1(screws, queue, displayed));
  }

  private use(n: StrategyNumber, box: Node | null): Node | null {
    this.lastStrategy = n;
    return box;
  }

  /** For the colour with the most tappable screws. */
  strategy_1(screws: Node[], queue: Node[], displayed: Node[]): Node | null {
    const tappable = screws.filter((s) => s.isValid && tappableScrew(s));
    return this.getBoxIndex(tappable, queue, displayed);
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
    if (queue.length === 0) return null;
    return queue.splice(Math.floor(random() * queue.length), 1)[0];
  }

  /** For the colour of a random screw waiting in the holes; nothing when the queue has none of it. */
  strategy_4(holeScrews: Node[], screws: Node[], queue: Node[], displayed: Node[]): Node | null {
    if (queue.length === 0) return null;
    if (holeScrews.length === 0) return this.strategy_1(screws, queue, displayed);
    const pick = holeScrews[Math.floor(random() * holeScrews.length)];
    const at = queue.findIndex((b) => b.name === 'box_' + pick.name.slice(-1));
    return at >= 0 ? queue.splice(at, 1)[0] : null;
  }

  /**
   * The colours by how many of the screws have them (the first seen wins a tie): the first that no
   * displayed box has and the queue has; else a random queued box.
   */
  getBoxIndex(screws: Node[], queue: Node[], displayed: Node[]): Node | null {
    if (queue.length === 0) return null;
    const counts = new Map<string, number>();
    for (const s of screws) counts.set(s.name, (counts.get(s.name) ?? 0) + 1);
    const shown = new Set(displayed.filter((b) => b.isValid).map((b) => b.name.slice(4)));
    while (counts.size > 0) {
      const name = this.getMostIndex(counts);
      counts.delete(name);
      const colour = name.slice(name.lastIndexOf('_') + 1);
      if (shown.has(colour)) continue;
      const at = queue.findIndex((b) => b.name === 'box_' + colour);
      if (at >= 0) return queue.splice(at, 1)[0];
    }
    return this.strategy_3(queue);
  }

  /** The most frequent name; the first seen wins a tie. */
  getMostIndex(counts: Map<string, number>): string {
    let best = '';
    let most = -1;
    for (const [name, n] of counts) {
      if (n > most) {
        best = name;
        most = n;
      }
    }
    return best;
  }
}

/** The tap test, also for a bare screw picture standing in a "SetScrewNode". */
function tappableScrew(screw: Node): boolean {
  const own = screw.getComponent(ElinimateScrew);
  if (own) return own.checkClickable();
  return screw.parent?.name === 'SetScrewNode';
}
