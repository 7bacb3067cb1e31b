import {
  assetManager,
  createHeadless,
  director,
  input,
  localStore,
  log,
  physicsManager,
  pickTouchTarget,
  runScene,
  seededRandom,
  setRandomSource,
  type LogSink,
  type Node,
  type Prefab,
} from '../../engine';
import { Game } from '../../assets/scripts/startup/boot/Game';
import {
  ENUM_GAME_STATES,
  ENUM_PROP_STATES,
  ENUM_SCREW_STATES,
} from '../../assets/scripts/startup/state/Enum1';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { ZephSDK } from '../../assets/scripts/startup/server/ZephSDK';
import { sortingBoardScene } from '../../assets/bundles/sceneBundle/parts/sortingBoard';
import type { StrategyRow } from '../../Eliminatemode/scripts/EliminateBoxManager';
import { EliminateBoxManager } from '../../Eliminatemode/scripts/EliminateBoxManager';
import { BOX_Y, EliminateGamelevel, boxSlotX } from '../../Eliminatemode/scripts/EliminateGamelevel';
import { colourOf, screwPiece, screwsInBox } from '../../Eliminatemode/scripts/sortingPieces';
import {
  EliminateManager,
  type EliminateScreens,
  type SortingProp,
} from '../../Eliminatemode/scripts/EliminateManager';
import { ElinimateCreatelevel } from '../../Eliminatemode/scripts/ElinimateCreatelevel';
import { ElinimateScrew } from '../../Eliminatemode/scripts/ElinimateScrew';
import strategyTable from '../../Eliminatemode/eliminateStrategy.json';

/*
 * The real sorting board, headless: the board definition on a bare canvas with its controller,
 * the level prefab "Lv0" of bundle "Eliminatemode", the engine's physics and the manual clock in
 * steps of 1/20 s. Taps go through the engine's input as a finger's would.
 */

/** The clock's step: large, so that replays stay fast; every tween and delay of the board is a multiple. */
export const STEP = 1 / 20;
/** How long the board runs after its start before it counts as open. */
export const OPENING_RUN = 0.5;
/** The longest a tap may take to come to rest. */
const MAX_SETTLE = 12;

export const STRATEGY_ROWS = (strategyTable as { data: StrategyRow[] }).data;

export interface OpenOptions {
  level?: number;
  seed?: number;
  /** Height over width of the screen (default 2, a phone). */
  aspect?: number;
  /** Where the log goes (default nowhere). */
  sinks?: LogSink[];
  /** The first-level tutorial runs (default: off, as after the first play). */
  tutorial?: boolean;
}

let levelPrefab: Prefab | null = null;

/** The sorting bundle, for tools and tests. */
export function registerSortingBundle(): void {
  assetManager.registerBundleSources({ Eliminatemode: () => import('../../Eliminatemode/manifest') });
}

async function flush(until: () => boolean, rounds = 50): Promise<boolean> {
  for (let i = 0; i < rounds && !until(); i++) await new Promise((r) => setTimeout(r, 0));
  return until();
}

export class SortingBoard {
  /** Offers the board opened, in order, with the tap count at which each opened. */
  readonly offers: { prop: SortingProp; atTap: number }[] = [];
  /** The offer open now, if any. */
  openOffer: SortingProp | null = null;
  taps = 0;
  seconds = 0;

  private constructor(readonly level: number) {}

  /** Builds a level entry on a fresh engine and runs its start. A text says why it did not start. */
  static async open(entry: unknown, options: OpenOptions = {}): Promise<SortingBoard | string> {
    const level = options.level ?? 1;
    createHeadless({ quiet: true });
    const sinks = log.setSinks(options.sinks ?? []);
    log.setEnabled(!!options.sinks);
    commonData.restoreDefaults();
    commonData.windowWidth = 750;
    commonData.windowHeight = 750 * (options.aspect ?? 2);
    commonData.currLevel = level;
    commonData.GameMode = 'Eliminate';
    ZephSDK.releaseInstance();
    ZephSDK.getInstance();
    if (!options.tutorial) {
      // the tutorial has run: taps are free
      localStore.setItem('firstgame', 'played');
      localStore.setItem('isTip', 'true');
    }
    setRandomSource(seededRandom(options.seed ?? 1));
    EliminateBoxManager.instance.playNum = 1;
    registerSortingBundle();
    physicsManager.enabled = true;
    const board = new SortingBoard(level);
    const screens: EliminateScreens = {
      showResult: () => undefined,
      openOffer: (prop) => {
        board.openOffer = prop;
        board.offers.push({ prop, atTap: board.taps });
      },
      startFailed: () => undefined,
    };
    EliminateManager.screens = screens;
    try {
      runScene(sortingBoardScene(false));
      levelPrefab ??= await Game.resManager.loadBundleRes('Eliminatemode', 'level/Lv0', 'prefab');
      if (!levelPrefab) return 'the level prefab did not load';
      const manager = EliminateManager.instance!;
      EliminateGamelevel.instance!.strategyData =
        STRATEGY_ROWS[level - 1] ?? STRATEGY_ROWS[STRATEGY_ROWS.length - 1];
      if (!manager.buildLevel(entry, levelPrefab)) return manager.startProblem ?? 'the level did not build';
      await flush(() => commonData.isgameing || manager.startProblem !== null);
      if (manager.startProblem) return manager.startProblem;
      if (!commonData.isgameing) return 'the level did not start';
      board.run(OPENING_RUN);
      if (board.manager.board?.boxCurArr.length === 0) return 'no box came on display';
      return board;
    } finally {
      log.setSinks(sinks);
    }
  }

  get manager(): EliminateManager {
    return EliminateManager.instance!;
  }
  get board(): EliminateGamelevel {
    return EliminateGamelevel.instance!;
  }
  get builder(): ElinimateCreatelevel {
    return ElinimateCreatelevel.instance!;
  }

  get won(): boolean {
    return this.manager.gameState === ENUM_GAME_STATES.WIN;
  }
  get lost(): boolean {
    return this.manager.gameState === ENUM_GAME_STATES.LOSE;
  }
  get over(): boolean {
    return this.won || this.lost;
  }

  run(seconds: number): void {
    const frames = Math.max(1, Math.round(seconds / STEP));
    for (let i = 0; i < frames; i++) director.tick(STEP);
    this.seconds += frames * STEP;
  }

  /** Every screw in build order (an index into this list names a screw in a stored line). */
  get screwList(): readonly Node[] {
    return this.builder.screwArr;
  }

  /** Indexes of the screws a tap would take now: on the board, passing the tap test, on top at their centre. */
  tappable(): number[] {
    const scene = director.getScene()!;
    const out: number[] = [];
    this.screwList.forEach((screw, i) => {
      if (!screw.isValid || !screw.parent) return;
      if (!screw.getComponent(ElinimateScrew)?.checkClickable()) return;
      if (pickTouchTarget(scene, screw.worldPosition) !== screw) return;
      out.push(i);
    });
    return out;
  }

  /** The colours of the boxes on display with room, and how many each holds. */
  openBoxes(): { colour: number; screws: number }[] {
    return this.board.boxCurArr
      .filter((b) => b.isValid && screwsInBox(b) < 3)
      .map((b) => ({ colour: colourOf(b), screws: screwsInBox(b) }));
  }

  /** The colour of screw `index`. */
  colourAt(index: number): number {
    return colourOf(this.screwList[index]);
  }

  /** The layer of screw `index`, bottom 0. */
  layerAt(index: number): number {
    return screwPiece(this.screwList[index])?.layer ?? 0;
  }

  /** The colours of the screws in the holding holes. */
  holeColours(): number[] {
    return (this.board.holeNode?.children ?? []).map(colourOf);
  }

  /** A press and release on screw `index`, and one frame: no waiting for the board. */
  press(index: number): void {
    const screw = this.screwList[index];
    if (!screw?.isValid) return;
    input.tapAt(screw.worldPosition);
    this.taps++;
    this.run(STEP);
  }

  /** A tap on screw `index` at its centre; then the board runs until it is quiet. */
  tap(index: number): boolean {
    const screw = this.screwList[index];
    if (!screw?.isValid) return false;
    input.tapAt(screw.worldPosition);
    this.taps++;
    this.run(STEP * 2);
    return this.settle();
  }

  /** Pays the open offer (its prop takes effect) and lets the board settle. */
  acceptOffer(): boolean {
    if (!this.openOffer) return false;
    this.openOffer = null;
    this.manager.acceptOffer();
    return this.settle();
  }

  /** Closes the open offer unpaid. */
  declineOffer(): void {
    this.openOffer = null;
    this.manager.declineOffer();
    this.settle();
  }

  /** Nothing moves that the next tap would have to wait for. */
  quiet(): boolean {
    if (this.over || this.openOffer) return true;
    const board = this.board;
    if (board.screwState !== ENUM_SCREW_STATES.IDLE || board.holesCheckPending) return false;
    if (this.manager.propState !== ENUM_PROP_STATES.NONE) return false;
    for (const s of board.holeNode?.children ?? []) {
      if (Math.abs(s.y) > 0.01 || Math.abs(((s.x + 210) / 70) % 1) > 0.01) return false;
    }
    const shown = new Set(board.boxCurArr);
    for (const box of board.boxNode?.children ?? []) {
      if (shown.has(box)) {
        // a shown box stands in a slot (not always its own: a box keeps the slot it came into)
        if (box.opacity !== 255 || Math.abs(box.y - BOX_Y) > 0.01) return false;
        if (![0, 1, 2, 3].some((i) => Math.abs(box.x - boxSlotX(i)) < 0.01)) return false;
      } else if (box.opacity !== 0) return false;
    }
    return true;
  }

  /** Runs the clock until the board is quiet twice running; false when it never came to rest. */
  settle(): boolean {
    let calm = 0;
    for (let t = 0; t < MAX_SETTLE; t += STEP) {
      if (this.quiet()) {
        if (++calm >= 2) return true;
      } else calm = 0;
      this.run(STEP);
    }
    return false;
  }
}
