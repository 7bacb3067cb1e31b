import {
  Canvas,
  assetManager,
  comp,
  defineScene,
  input,
  instantiate,
  runScene,
  type Node,
  type Prefab,
  type Vec2,
} from '../../../engine';
import handmadeTable from './fixtures/handmadeLevels.json';
import { GAME_MODE_ENUM, commonData } from '../startup/state/commonData';
import { setEngineLink } from '../startup/boot/engineLink';
import { freshStart, type StartupFixture } from '../startup/testSupport';
import { ZephSDK } from '../startup/server/ZephSDK';
import { loadBoardPrefab, placeBoard, startClassicPlay } from './classicEntry';
import { setClassicScreens, type ClassicPanel } from './classicScreens';
import { gamePanelDef } from '../../bundles/sceneBundle/parts/gamePanel';
import { propPanelPrefab } from '../../bundles/view/propPnl';
import { gridUnit, resetGridUnit } from './boardRule';
import type { GameLevel } from './GameLevel';
import { GameManager } from './GameManager';
import { itemView } from './itemView';
import { writeLevelRecord } from '../startup/levels/levelTable';

/**
 * Ten hand-made levels, by level number, that the scenario tests play by their known moves: a lock
 * on level 5, special planks on 6 and 8, seven planks on 10. (The shipped table is proven by the
 * level tools' own replay of its stored solutions.)
 */
export const TEST_LEVELS = (handmadeTable as { level: Record<string, unknown> }).level;

/** What the stand-in screens were asked to do, in order ("show gameOverPnl", "init 1", ...). */
export interface ScreenCalls {
  calls: string[];
  /** The panels' nodes, so that the controller can read and clear their active flags. */
  panels: Record<ClassicPanel, Node | null>;
}

export interface ClassicFixture extends StartupFixture {
  gm: GameManager;
  items: itemView;
  /** The board in play (a new one after the start screen placed another). */
  readonly board: GameLevel;
  panel: Node;
  screens: ScreenCalls;
  /** A press and release at a world point, then one frame for the input to arrive. */
  tapAt(p: { x: number; y: number }): void;
  /** A tap on the board at grid position (x, y) of the level in play. */
  tapGrid(x: number, y: number): void;
  /** Moves the screw at grid position `from` into the hole at `to`, letting the board settle after. */
  move(from: readonly [number, number], to: readonly [number, number], settle?: number): void;
  /** A tap on a node's centre (a button, a lock). */
  tapNode(node: Node): void;
  /** The world point of grid position (x, y) on the board. */
  gridToWorld(x: number, y: number): Vec2;
  /** Frames of 1/60 s for `seconds`. */
  wait(seconds: number): void;
  /** The screw nodes on the board (lifted pictures left out). */
  screws(): Node[];
  planks(): Node[];
  holes(): Node[];
}

export interface ClassicFixtureOptions {
  /** The level table (by level number); the ten hand-made test levels when left out. */
  table?: Record<string, unknown>;
  level?: number;
  mode?: (typeof GAME_MODE_ENUM)[keyof typeof GAME_MODE_ENUM];
  /** The tutorial is over (default true, so that the level clock runs). */
  passedNovice?: boolean;
  /** The screen's height over its width (default 2; the board takes 70 pixels a unit below 1.8). */
  aspect?: number;
  /** Run the intro and the build before handing over (default true). */
  build?: boolean;
}

let boardPrefab: Prefab | null = null;

/**
 * Runs the scene "Game" as far as a board needs it, a canvas holding the game panel with its level
 * controller (no start panel), and gives the panel.
 */
export function runGamePanelScene(): Node {
  const scene = runScene(
    defineScene('Game', {
      children: [
        {
          name: 'Canvas',
          size: [750, 1334],
          components: [comp(Canvas)],
          children: [gamePanelDef('Canvas/gamePnl', { startPanel: null })],
        },
      ],
    }),
  )!;
  return scene.getChildByPath('Canvas/gamePnl')!;
}

/**
 * A classic level in play through the real engine: headless director, the board prefab of bundle
 * "levels", the game panel with its level controller, stand-in screens that record what they are
 * asked, and taps through the engine's input.
 */
export async function classicFixture(options: ClassicFixtureOptions = {}): Promise<ClassicFixture> {
  const start = freshStart();
  setEngineLink({ loadBundle: (name) => assetManager.loadBundle(name) });
  assetManager.registerBundleSources({
    levels: () => import('../../bundles/levels/manifest'),
    levelBundle: () => import('../../bundles/levelBundle/manifest'),
    audio: () => import('../../bundles/audio/manifest'),
  });
  resetGridUnit();
  commonData.windowWidth = 750;
  commonData.windowHeight = 750 * (options.aspect ?? 2);
  const table = options.table ?? TEST_LEVELS;
  commonData.levelConfig = JSON.parse(JSON.stringify(table)) as Record<string, unknown>;
  commonData.maxLv = Object.keys(table).length;
  commonData.GameMode = options.mode ?? GAME_MODE_ENUM.NORMAL;
  commonData.currLevel = options.level ?? 1;
  commonData.passedNovice = options.passedNovice ?? true;
  ZephSDK.getInstance();

  const screens: ScreenCalls = {
    calls: [],
    panels: { gameOverPnl: null, setPnl: null, revivePnl: null, propPnl: null },
  };
  setClassicScreens({
    panel: (name) => screens.panels[name],
    show: (name, show) => {
      screens.calls.push(`${show ? 'show' : 'hide'} ${name}`);
      const node = screens.panels[name];
      if (node) node.active = show;
    },
    initGameOver: (result) => void screens.calls.push(`init ${result}`),
    stopGroundMusic: () => undefined,
    playDigSound: () => void screens.calls.push('dig sound'),
    showAchievementPopup: () => undefined,
    changeSetBtn: () => undefined,
  });
  const panel = runGamePanelScene();
  const offer = instantiate(propPanelPrefab());
  offer.active = false;
  panel.parent!.addChild(offer);
  screens.panels.propPnl = offer;
  boardPrefab ??= await loadBoardPrefab();
  placeBoard(panel, boardPrefab);
  const current = () => commonData.gamelevel as GameLevel;
  const gm = panel.getComponent(GameManager)!;
  const items = panel.getComponent(itemView)!;
  await gm.loadSkin(0);
  startClassicPlay(panel);
  const fixture: ClassicFixture = {
    ...start,
    restore: () => {
      setClassicScreens(null);
      start.restore();
    },
    gm,
    items,
    get board() {
      return current();
    },
    panel,
    screens,
    tapAt: (p) => {
      input.tapAt(p);
      start.clock.tick();
    },
    tapGrid: (x, y) => fixture.tapAt(fixture.gridToWorld(x, y)),
    move: (from, to, settle = 2.5) => {
      fixture.tapGrid(from[0], from[1]);
      fixture.wait(0.25);
      fixture.tapGrid(to[0], to[1]);
      fixture.wait(settle);
    },
    tapNode: (node) => fixture.tapAt(node.getBoundingBoxToWorld().center),
    gridToWorld: (x, y) => {
      const bg = current().bg!;
      return bg.convertToWorldSpaceAR({ x: x * gridUnit, y: y * gridUnit });
    },
    wait: (seconds) => void start.clock.advance(seconds),
    screws: () => current().Screws!.children.filter((c) => c.name === 'screw'),
    planks: () => current().Steels!.children.slice(),
    holes: () => current().Holes!.children.slice(),
  };
  if (options.build ?? true) fixture.wait(2.5);
  return fixture;
}

/** A move of a test: the screw at `from` goes to the hole at `to`. */
export type TestMove = readonly [from: readonly [number, number], to: readonly [number, number]];

/** A way through each hand-made test level: each move takes the screw at `from` to the hole at `to`. */
export const TEST_SOLUTIONS: Record<string, readonly TestMove[]> = {
  1: [
    [
      [-1.5, 0],
      [-1.5, 1.5],
    ],
    [
      [1.5, 0],
      [1.5, 1.5],
    ],
  ],
  2: [
    [
      [-2, 2],
      [0, 2.5],
    ],
    [
      [2, -2],
      [0, -2.5],
    ],
    [
      [2, 2],
      [-2, 2],
    ],
    [
      [-2, -2],
      [2, -2],
    ],
  ],
  3: [
    [
      [-2.5, 2.5],
      [0, 3.5],
    ],
    [
      [-2.5, 0],
      [-2.5, 2.5],
    ],
    [
      [-2.5, -2.5],
      [-2.5, 0],
    ],
    [
      [2.5, 2.5],
      [-2.5, -2.5],
    ],
    [
      [2.5, 0],
      [0, -3.5],
    ],
    [
      [2.5, -2.5],
      [2.5, 2.5],
    ],
  ],
  4: [
    [
      [0, 1],
      [0, 3.5],
    ],
    [
      [-2, 3],
      [-3, 1],
    ],
    [
      [2, 3],
      [-2, 3],
    ],
    [
      [2, -1],
      [2, 3],
    ],
    [
      [-2, -1],
      [0, 1],
    ],
    [
      [-2, -3],
      [2, -1],
    ],
    [
      [2, -3],
      [-2, -1],
    ],
  ],
  5: [
    [
      [-1, 1.5],
      [0, -3.5],
    ],
    [
      [1, -1.5],
      [3.5, -1.5],
    ],
    [
      [-2.5, 3],
      [-1, 1.5],
    ],
    [
      [0, 3],
      [1, -1.5],
    ],
    [
      [2.5, 3],
      [-2.5, 3],
    ],
    [
      [-2.5, 0],
      [0, 3],
    ],
    [
      [2.5, 0],
      [2.5, 3],
    ],
    [
      [-2.5, -2.5],
      [-2.5, 0],
    ],
    [
      [2.5, -2.5],
      [2.5, 0],
    ],
  ],
  6: [
    [
      [-1, 2.5],
      [-3, 3.5],
    ],
    [
      [1, 2.5],
      [3, 3.5],
    ],
    [
      [-1, 0.5],
      [-3, -3.5],
    ],
    [
      [1, 0.5],
      [1, 2.5],
    ],
    [
      [-2.5, -1.5],
      [-1, 2.5],
    ],
    [
      [2.5, -1.5],
      [-1, 0.5],
    ],
    [
      [0, -0.5],
      [-2.5, -1.5],
    ],
    [
      [0, -3.5],
      [2.5, -1.5],
    ],
  ],
  7: [
    [
      [0, 0],
      [2, 2],
    ],
    [
      [-3, 0],
      [-3, 3],
    ],
    [
      [3, 0],
      [-3, -3],
    ],
    [
      [0, 3],
      [3, 0],
    ],
    [
      [0, -3],
      [-3, 0],
    ],
    [
      [-2, 2],
      [0, 3],
    ],
    [
      [2, -2],
      [0, -3],
    ],
  ],
  8: [
    [
      [0, 2],
      [3.5, 4],
    ],
    [
      [-3, -0.5],
      [-1, 2],
    ],
    [
      [3, -0.5],
      [1, 2.5],
    ],
    [
      [-3, -3],
      [-3, -0.5],
    ],
    [
      [3, -3],
      [3, -0.5],
    ],
  ],
  9: [
    [
      [-3, 3.5],
      [0, -3],
    ],
    [
      [3, 3.5],
      [-3, -3],
    ],
    [
      [-3, 2],
      [-3, 3.5],
    ],
    [
      [0, 2],
      [0, 3.5],
    ],
    [
      [-1.5, -1],
      [3, 3.5],
    ],
    [
      [1.5, -1],
      [-3, 2],
    ],
    [
      [3, 2],
      [0, 2],
    ],
  ],
  10: [
    [
      [0, 0],
      [0, 4],
    ],
    [
      [-3, 0],
      [0, -4],
    ],
    [
      [3, 0],
      [-2, -4],
    ],
    [
      [-3, 3],
      [2, -4],
    ],
    [
      [3, 3],
      [-3, 3],
    ],
    [
      [-3, -3],
      [3, 3],
    ],
    [
      [3, -3],
      [0, 0],
    ],
  ],
};

/** Tips are only logged: these are the ones written since the fixture was made. */
export function tipsOf(f: ClassicFixture): string[] {
  return f.lines.filter((l) => l.startsWith('info: [tip]')).map((l) => l.slice('info: [tip] '.length));
}

/** A hole of a hand-written test level: position, and whether it holds a screw or a lock. */
export type TestHole = readonly [x: number, y: number, screw?: 0 | 1, lock?: 0 | 1];
/** A plank of a hand-written test level: colour and points. */
export type TestPlank = readonly [color: number, points: readonly (readonly [number, number])[]];

/** A level record in the table's form, from short lists. */
export function levelOf(
  holes: readonly TestHole[],
  planks: readonly TestPlank[],
  options: { bg?: readonly [number, number]; special?: readonly (readonly [number, number, number])[] } = {},
): Record<string, unknown> {
  return writeLevelRecord({
    width: options.bg?.[0] ?? 8,
    height: options.bg?.[1] ?? 8,
    planks: planks.map(([color, points]) => ({ color, points: points.map(([x, y]) => ({ x, y })) })),
    holes: holes.map(([x, y, screw = 0, lock = 0]) => ({ x, y, screw: screw === 1, lock: lock === 1 })),
    special: (options.special ?? []).map(([x, y, index]) => ({ x, y, index })),
  });
}
