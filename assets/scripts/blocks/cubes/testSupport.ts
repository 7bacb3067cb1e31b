import { vi } from 'vitest';
import {
  find,
  input,
  runScene,
  seededRandom,
  setRandomSource,
  type Node,
  type Vec2,
} from '../../../../engine';
import { startTestFramework } from '../../../../framework/testing';
import { registerGameBundles } from '../../bundles';
import { BattleManager } from '../../startup/boot/BattleManager';
import { Game } from '../../startup/boot/Game';
import { ResourcesManager } from '../../startup/boot/ResourcesManager';
import { UIManager } from '../../startup/dialogs/UIManager';
import { freshStart, settle, type StartupFixture } from '../../startup/testSupport';
import { Const_Dev } from './Const_Dev';
import type { GameApplication } from './GameApplication';
import type { GameOverUI } from './GameOverUI';
import type { GameView } from './GameView';
import { linked } from './links';
import { QQSDK } from './QQSDK';
import type { ReviveView } from './ReviveView';
import { veldtScene } from '../../../bundles/sceneBundle/veldtGame';

export interface CubesFixture extends StartupFixture {
  game: GameView;
  app: GameApplication;
  over: GameOverUI;
  revive: ReviveView;
  /** Every sound the scene asked for, in order. */
  sounds: string[];
  /** Runs `seconds` of game time, loads completing between frames. */
  run(seconds: number): Promise<void>;
  /** Drags the piece of slot `slot` so that its top-left block lies over board cell (column x, row y), and lets go. */
  drop(slot: number, x: number, y: number): Promise<void>;
  /** Presses the slot and moves the finger over board cell (x, y) without letting go. */
  hold(slot: number, x: number, y: number): Promise<void>;
  /** Moves the held piece on so that its top-left block lies over board cell (x, y). */
  moveTo(x: number, y: number): Promise<void>;
  release(): Promise<void>;
  /** The node at a path of the scene; the test fails when there is none. */
  node(path: string): Node;
  /** Starts the scene again on the same storage (a new visit). */
  revisit(): Promise<void>;
}

export interface CubesOptions {
  /** Stored values before the scene starts; the guide counts as done unless "isLogin" is given. */
  storage?: Record<string, string>;
  /** The random source (a seeded one by default). */
  random?: () => number;
}

/**
 * Scene "veldtGame" running headless on the manual clock, with the framework on a fake browser
 * host, empty memory storage (plus `storage`) and a fixed random source.
 */
export async function cubesFixture(options: CubesOptions = {}): Promise<CubesFixture> {
  const fx = freshStart();
  setRandomSource(options.random ?? seededRandom(11));
  const storage = { isLogin: '1', ...options.storage };
  for (const [k, v] of Object.entries(storage)) fx.storage.setItem(k, v);
  QQSDK.releaseInstance();
  Game.reset();
  ResourcesManager.reset();
  BattleManager.instance = new BattleManager();
  UIManager.instance = null;
  registerGameBundles();
  await startTestFramework();
  const sounds: string[] = [];

  const run = async (seconds: number) => {
    const frames = Math.round(seconds * 60);
    for (let k = 0; k < frames; k++) {
      fx.clock.tick();
      await settle();
    }
  };

  const start = async () => {
    runScene(veldtScene());
    await run(2 / 60);
    const app = linked('gameApplication')!;
    const playMusic = app.playMusic.bind(app);
    vi.spyOn(app, 'playMusic').mockImplementation((name: string) => {
      sounds.push(name);
      playMusic(name);
    });
    return app;
  };

  const fingerFor = (game: GameView, slot: number, x: number, y: number): { x: number; y: number } => {
    const kind = Const_Dev.cubeType[slot < 0 ? game.curCubeStack!.id : game.nextCubes[slot].id];
    const rows = kind.array.length;
    const first = kind.array[0].length;
    const w = Const_Dev.spriteWidth;
    return {
      x: game.leftX + w * x + ((first - 1) / 2) * w,
      y: game.buttomY + w * y - 50 - Const_Dev.moveOffsetY * rows - ((rows - 1) / 2) * w,
    };
  };

  await start();
  const fixture: CubesFixture = {
    ...fx,
    get game() {
      return linked('game')!;
    },
    get app() {
      return linked('gameApplication')!;
    },
    get over() {
      return linked('OverView')!;
    },
    get revive() {
      return linked('ReviveView')!;
    },
    sounds,
    run,
    hold: async (slot, x, y) => {
      const game = linked('game')!;
      const from: Vec2 = game.nextCubes[slot].node.worldPosition;
      const to = fingerFor(game, slot, x, y);
      input.simulate('start', from);
      await run(1 / 60);
      for (let k = 1; k <= 4; k++) {
        input.simulate('move', {
          x: from.x + ((to.x - from.x) * k) / 4,
          y: from.y + ((to.y - from.y) * k) / 4,
        });
        await run(1 / 60);
      }
    },
    moveTo: async (x, y) => {
      const game = linked('game')!;
      const to = fingerFor(game, -1, x, y);
      input.simulate('move', to);
      await run(1 / 60);
    },
    release: async () => {
      const game = linked('game')!;
      const at = game.curCubeStack!.node.worldPosition;
      input.simulate('end', at);
      await run(1 / 60);
    },
    drop: async (slot, x, y) => {
      await fixture.hold(slot, x, y);
      await fixture.release();
    },
    node: (path) => {
      const n = find(path);
      if (!n) throw new Error(`no node "${path}"`);
      return n;
    },
    revisit: async () => {
      await start();
    },
  };
  return fixture;
}

/** Fills board cells for a test position: "row,col" pairs, in colour 0. */
export function fillCells(game: GameView, cells: readonly (readonly [number, number])[], colour = 0): void {
  for (const [row, col] of cells) {
    const cube = game.allCubes[row][col];
    cube.showShader(game.colorSprite[colour] ?? null);
    cube.showInGrid();
    game.board.fill(row, col, colour);
  }
}

/** Offers the given kinds in the three slots (null: a used slot), in each kind's colour. */
export function offer(game: GameView, kinds: readonly (number | null)[]): void {
  game.curStackNum = 0;
  kinds.forEach((kind, k) => {
    const slot = game.nextCubes[k];
    slot.hideAll();
    if (kind === null) {
      slot.setDeath();
      slot.setActive(false);
      return;
    }
    slot.init(kind, game.kindFrame(kind), game.deathColor);
    slot.setActive(true);
    game.curStackNum += 1;
  });
}

/** Which board cells show a block, as "row,col", row 0 first. */
export function shownCells(game: GameView): string[] {
  const out: string[] = [];
  game.allCubes.forEach((line, r) =>
    line.forEach((cube, c) => {
      if (cube.node.getChildByName('block')?.active) out.push(`${r},${c}`);
    }),
  );
  return out;
}
