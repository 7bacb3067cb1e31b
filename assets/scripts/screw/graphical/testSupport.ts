import {
  assetManager,
  createHeadless,
  director,
  input,
  instantiate,
  log,
  type HeadlessGame,
  type Node,
  type Prefab,
} from '../../../../engine';
import { shapePictureSources } from '../../bundles';
import { ResourcesManager } from '../../startup/boot/ResourcesManager';
import { GAME_MODE_ENUM, commonData } from '../../startup/state/commonData';
import { GraphicalCreateLevel } from './GraphicalCreateLevel';
import { GraphicalGameLevel } from './GraphicalGameLevel';

/*
 * A shape level on the real shape board, headless: the prefab "prefab/Lv0" of bundle
 * "graphicalMode" with its builder and board, the engine's physics and a manual clock, taps
 * through the engine's input. Serves the board's tests and the level tools.
 */

export const FRAME = 1 / 60;

export interface ShapeFixture {
  readonly game: HeadlessGame;
  readonly root: Node;
  readonly builder: GraphicalCreateLevel;
  readonly board: GraphicalGameLevel;
  /** Seconds run since the board was built. */
  seconds: number;
  /** A press and release at a world point, then one frame. */
  tapAt(p: { x: number; y: number }): void;
  /** A tap at a point of the board (pixels from its centre). */
  tapBoard(x: number, y: number): void;
  /** Runs frames of 1/60 s for `seconds`. */
  wait(seconds: number): void;
  screws(): Node[];
  planks(): Node[];
  holes(): Node[];
  close(): void;
}

export interface ShapeFixtureOptions {
  /** The play number to build (default 1). */
  play?: number;
  /** Number of shape levels (default: the keys of the table). */
  maxLv?: number;
  /** Keep the log on (default off). */
  loud?: boolean;
}

let prefab: Prefab | null = null;

/** Lets the loads in flight go on: at once at first, then a few milliseconds at a time (module loads). */
async function letLoadsRun(round: number): Promise<void> {
  await new Promise<void>((done) => (round < 30 ? setImmediate(done) : setTimeout(done, 5)));
}

/**
 * Builds shape level `play` of `table` (records by play number) and waits until the board is
 * built. A reason instead when it is not built within a few seconds of play.
 */
export async function shapeFixture(
  table: Record<string, unknown>,
  options: ShapeFixtureOptions = {},
): Promise<ShapeFixture | string> {
  const game = createHeadless({ quiet: !options.loud });
  assetManager.registerBundleSources({
    graphicalMode: () => import('../../../bundles/graphicalMode/manifest'),
    ...shapePictureSources(),
  });
  commonData.restoreDefaults();
  commonData.GameMode = GAME_MODE_ENUM.GARAPHICAL;
  commonData.passedNovice = true;
  commonData.graphicalLevelConfig = table;
  commonData.graphicalMaxLv = options.maxLv ?? Object.keys(table).length;
  commonData.currPlayGrapLevel = options.play ?? 1;
  prefab ??= (await ResourcesManager.loadBundleRes('graphicalMode', 'prefab/Lv0', 'prefab')) as Prefab;
  if (!prefab) return 'the shape board prefab did not load';
  const root = instantiate(prefab);
  director.getScene()!.addChild(root);
  const builder = root.getComponent(GraphicalCreateLevel)!;
  const board = root.getComponent(GraphicalGameLevel)!;
  // the board is built once every picture load has settled (within seconds of real time)
  for (let i = 0; i < 1000 && !board.built; i++) {
    if (i < 240) director.tick(FRAME);
    await letLoadsRun(i);
  }
  if (!board.built) return 'the shape board was not built';
  const fixture: ShapeFixture = {
    game,
    root,
    builder,
    board,
    seconds: 0,
    tapAt: (p) => {
      input.tapAt(p);
      fixture.wait(FRAME);
    },
    tapBoard: (x, y) => fixture.tapAt(board.bg!.convertToWorldSpaceAR({ x, y })),
    wait: (seconds) => {
      const frames = Math.max(1, Math.round(seconds / FRAME));
      for (let i = 0; i < frames; i++) director.tick(FRAME);
      fixture.seconds += frames * FRAME;
    },
    screws: () => board.Screws!.children.filter((c) => c.name === 'screw'),
    planks: () => board.Steels!.children.slice(),
    holes: () => board.Holes!.children.slice(),
    close: () => {
      director.reset();
      game.storage.clear();
    },
  };
  return fixture;
}

/** `shapeFixture` that fails loudly instead of giving a reason. */
export async function openShape(
  table: Record<string, unknown>,
  options: ShapeFixtureOptions = {},
): Promise<ShapeFixture> {
  const f = await shapeFixture(table, options);
  if (typeof f === 'string') {
    log.error(f);
    throw new Error(f);
  }
  return f;
}

// ---- hand-written records -------------------------------------------------------------------------

type P = readonly [number, number];

export interface TestShapePlank {
  /** Place on the board. */
  at: P;
  /** Outline relative to the place; a box of w × h when a number pair is given. */
  outline: readonly P[] | { w: number; h: number };
  targets: readonly P[];
  group?: 'steel1' | 'steel2';
}

/** A shape level record in the table's form, from short lists. */
export function shapeRecordOf(
  planks: readonly TestShapePlank[],
  options: {
    holes?: readonly P[];
    placeholders?: readonly P[];
    id?: number;
    decor?: readonly [string, number, number][];
  } = {},
): Record<string, unknown> {
  const pos = ([x, y]: P) => ({ x, y });
  const children: Record<string, unknown>[] = [
    {
      name: 'holenode',
      position: { x: 0, y: 0 },
      children: (options.holes ?? []).map((h) => ({ name: 'hole', position: pos(h) })),
    },
    {
      name: 'steelnode',
      position: { x: 0, y: 0 },
      children: planks.map((p, k) => {
        const outline: readonly P[] = Array.isArray(p.outline)
          ? (p.outline as readonly P[])
          : (() => {
              const { w, h } = p.outline as { w: number; h: number };
              return [
                [-w / 2, -h / 2],
                [w / 2, -h / 2],
                [w / 2, h / 2],
                [-w / 2, h / 2],
              ] as P[];
            })();
        return {
          group: p.group ?? (k % 2 === 0 ? 'steel1' : 'steel2'),
          name: 'steel',
          spriteFrame: `plank${k}_wood_${k % 7}`,
          position: pos(p.at),
          points: outline.map(([x, y]) => ({ x, y, z: 0 })),
          children: p.targets.map((t) => ({ name: 'holeTarget', position: pos(t) })),
        };
      }),
    },
    {
      name: 'screwnode',
      position: { x: 0, y: 0 },
      children: (options.placeholders ?? []).map((q) => ({ name: 'ignore', position: pos(q) })),
    },
  ];
  for (const [name, x, y] of options.decor ?? []) children.push({ name, position: { x, y }, children: [] });
  return {
    name: `Lv${options.id ?? 0}`,
    bgSpriteFrame: options.decor ? '' : 'bg',
    children,
  };
}
