import { assetManager, input, type Node } from '../../../../engine';
import { commonData } from '../../startup/state/commonData';
import { freshStart, settle, type StartupFixture } from '../../startup/testSupport';
import { setEngineLink } from '../../startup/boot/engineLink';
import { writeWhole } from '../../startup/state/storageKeys';
import { setClassicScreens } from '../classicScreens';
import { GameManager } from '../GameManager';
import { runGamePanelScene } from '../testSupport';
import { longScrew } from './longScrew';
import { nut } from './nut';
import { unscrew } from './unscrew';
import { ENUM_SCREW_TYPE } from './unscrewEnums';
import { startUnscrewMode } from './unscrewEntry';
import type { UnscrewLevelRecord, UnscrewMove } from './unscrewRules';

export interface UnscrewFixture extends StartupFixture {
  board(): unscrew;
  gm: GameManager;
  panel: Node;
  /** What the level controller asked of the screens ("show gameOverPnl", "init 1"). */
  calls: string[];
  /** The screw node of record index `i`, while it is on the board. */
  screw(i: number): Node | null;
  nut(i: number, j: number): Node | null;
  /** A tap on a node's centre, then one frame. */
  tap(node: Node): void;
  wait(seconds: number): void;
  /** Taps the piece of a move and lets the board come to rest; whether the piece has gone. */
  play(move: UnscrewMove): boolean;
  /** Frames until the board takes taps again (at most `limit` seconds). */
  untilIdle(limit?: number): void;
}

export interface UnscrewFixtureOptions {
  /** The level table; the mode's own bundle table when left out. */
  table?: Record<string, UnscrewLevelRecord>;
  level?: number;
  /** The stored "currLvUnscrew". */
  stored?: number;
  /** Run the intro before handing over (default true). */
  intro?: boolean;
}

/**
 * A slide-out level in play through the real engine: headless director, the mode's bundle with
 * its board prefab, the sound bundle, the game panel with its level controller, stand-in screens,
 * taps through the engine's input.
 */
export async function unscrewFixture(options: UnscrewFixtureOptions = {}): Promise<UnscrewFixture> {
  const start = freshStart();
  setEngineLink({ loadBundle: (name) => assetManager.loadBundle(name) });
  assetManager.registerBundleSources({
    UnscrewMode: () => import('../../../bundles/UnscrewMode/manifest'),
    levelBundle: () => import('../../../bundles/levelBundle/manifest'),
    audio: () => import('../../../bundles/audio/manifest'),
  });
  commonData.windowWidth = 750;
  commonData.windowHeight = 1334;
  commonData.passedNovice = true;
  if (options.table) {
    commonData.unscrewLevelConfig = JSON.parse(JSON.stringify(options.table)) as Record<string, unknown>;
    commonData.unscrewMaxLv = Object.keys(options.table).length;
  }
  if (options.stored !== undefined) writeWhole('currLvUnscrew', options.stored);
  const calls: string[] = [];
  setClassicScreens({
    panel: () => null,
    show: (name, show) => void calls.push(`${show ? 'show' : 'hide'} ${name}`),
    initGameOver: (result) => void calls.push(`init ${result}`),
    stopGroundMusic: () => undefined,
    showAchievementPopup: () => undefined,
    changeSetBtn: () => undefined,
  });
  const panel = runGamePanelScene();
  const started = startUnscrewMode(panel, null, options.level ?? 1);
  for (let i = 0; i < 20; i++) await settle();
  if (!(await started)) throw new Error('the slide-out mode did not start');
  const gm = panel.getComponent(GameManager)!;
  const board = () => unscrew.instance!;
  const screwNode = () => board().screwNode!;
  const fixture: UnscrewFixture = {
    ...start,
    restore: () => {
      setClassicScreens(null);
      start.restore();
    },
    board,
    gm,
    panel,
    calls,
    screw: (i) => screwNode().children.find((c) => c.getComponent(longScrew)?.index === i) ?? null,
    nut: (i, j) => fixture.screw(i)?.children.find((c) => c.getComponent(nut)?.index === j) ?? null,
    tap: (node) => {
      input.tapAt(node.getBoundingBoxToWorld().center);
      start.clock.tick();
    },
    wait: (seconds) => void start.clock.advance(seconds),
    untilIdle: (limit = 8) => {
      for (let t = 0; t < limit * 60; t++) {
        if (board().screw_type === ENUM_SCREW_TYPE.IDLE) return;
        start.clock.tick();
      }
    },
    play: (move) => {
      const piece = move.nut === undefined ? fixture.screw(move.screw) : fixture.nut(move.screw, move.nut);
      if (!piece) return false;
      fixture.tap(piece);
      fixture.untilIdle();
      // the last frames of a removal: the fade and the destroy
      fixture.wait(0.05);
      return !piece.isValid;
    },
  };
  if (options.intro ?? true) fixture.wait(6);
  // the textures arrive through promises
  for (let i = 0; i < 5; i++) await settle();
  return fixture;
}
