import {
  RevoluteJoint,
  RigidBody,
  assetManager,
  createHeadless,
  input,
  physicsManager,
  type ManualClock,
  type Node,
} from '../../engine';
import shipped from '../../assets/bundles/levelBundle/level.json';
import { loadBoardPrefab, placeBoard, startClassicPlay } from '../../assets/scripts/screw/classicEntry';
import type { GameLevel } from '../../assets/scripts/screw/GameLevel';
import { GameManager } from '../../assets/scripts/screw/GameManager';
import { ensureLevelTable, readLevelRecord } from '../../assets/scripts/startup/levels/levelTable';
import { runGamePanelScene } from '../../assets/scripts/screw/testSupport';
import { GAME_MODE_ENUM, commonData } from '../../assets/scripts/startup/state/commonData';
import { setEngineLink } from '../../assets/scripts/startup/boot/engineLink';
import { busiestLevel } from './busiestLevel';
import { mirrorWorld } from './planckMirror';
import { ms, summarize, timeFrames, timeInTurns } from './stats';

const FRAME_BUDGET_MS = 1000 / 60;
const FRAMES = 600;
const SNAPSHOTS = 300;

/** Taps the board at grid point (x, y) and runs the frame that takes the tap. */
function tap(board: GameLevel, clock: ManualClock, x: number, y: number): void {
  const u = 80;
  input.tapAt(board.bg!.convertToWorldSpaceAR({ x: x * u, y: y * u }));
  clock.tick();
}

/** The frame of the headless game beside a bare planck world holding the same bodies, taking turns. */
function besidePlanck(clock: ManualClock) {
  const world = mirrorWorld(physicsManager.world);
  const step = () => world.step(1 / 60, physicsManager.velocityIterations, physicsManager.positionIterations);
  const [game, bare] = timeInTurns(() => clock.tick(), step, 60, FRAMES);
  return { game: summarize(game), bare: summarize(bare) };
}

/**
 * The floor under an undo snapshot: the same board read into plain numbers by a hand loop, each
 * node's name, place, angle, scale, opacity and whether it is on, and each body's speeds.
 */
function plainSnapshot(bg: Node): unknown[] {
  const out: unknown[] = [];
  bg.walk((n) => {
    out.push([n.name, n.x, n.y, n.angle, n.scaleX, n.scaleY, n.opacity, n.active]);
    const rb = n.getComponent(RigidBody);
    if (rb) out.push([rb.linearVelocity.x, rb.linearVelocity.y, rb.angularVelocity]);
  });
  return out;
}

/**
 * The classic board's frame on the busiest shipped level (components, tweens and physics, no
 * drawing), with the planks hanging still and with planks swinging after their pins were moved,
 * each beside a bare planck world holding the same bodies; and one undo snapshot of that board
 * beside a hand loop that copies the same board into plain numbers.
 */
export default async function run(): Promise<void> {
  const { clock } = createHeadless({ quiet: true });
  setEngineLink({ loadBundle: (name) => assetManager.loadBundle(name) });
  assetManager.registerBundleSources({ levels: () => import('../../assets/bundles/levels/manifest') });
  const table = (shipped as { level: Record<string, unknown> }).level;
  commonData.restoreDefaults();
  commonData.windowWidth = 750;
  commonData.windowHeight = 1500;
  commonData.passedNovice = true;
  commonData.levelConfig = JSON.parse(JSON.stringify(table));
  ensureLevelTable();
  const level = busiestLevel(commonData.levelConfig);
  commonData.GameMode = GAME_MODE_ENUM.NORMAL;
  commonData.currLevel = level;
  const panel = runGamePanelScene();
  await panel.getComponent(GameManager)!.loadSkin(0);
  const board = placeBoard(panel, await loadBoardPrefab())!;
  startClassicPlay(panel);
  clock.advance(2.5);
  const record = readLevelRecord(commonData.levelConfig[String(level)]).record!;
  console.log(
    `level ${level}: ${record.planks.length + record.special.length} planks, ` +
      `${record.holes.filter((h) => h.screw).length} screws`,
  );

  const still = besidePlanck(clock);
  // move the two screws that hold the most planks into free holes, so that planks swing and fall
  const pins = new Map<string, number>();
  for (const plank of board.Steels!.children) {
    for (const j of plank.getComponents(RevoluteJoint)) {
      const s = j.connectedBody?.node;
      if (s?.isValid) pins.set(`${s.x / 80},${s.y / 80}`, (pins.get(`${s.x / 80},${s.y / 80}`) ?? 0) + 1);
    }
  }
  const busiest = [...pins.entries()].sort((a, b) => b[1] - a[1]).slice(0, 2);
  const free = record.holes.filter((h) => !h.screw && !h.lock);
  for (const [at] of busiest) {
    const [x, y] = at.split(',').map(Number);
    for (const hole of free) {
      tap(board, clock, x, y);
      clock.advance(0.25);
      tap(board, clock, hole.x, hole.y);
      clock.advance(0.6);
      if (!board.currentScrew) break;
      tap(board, clock, x, y); // refused: put it back and try the next hole
      clock.advance(0.3);
    }
  }
  let swinging = 0;
  for (const plank of board.Steels!.children) {
    if (Math.abs(plank.getComponent(RigidBody)?.angularVelocity ?? 0) > 1) swinging++;
  }
  console.log(`planks swinging while timed: ${swinging}`);
  const moving = besidePlanck(clock);
  const snapshot = timeFrames(() => board.saveLevelData(), SNAPSHOTS);
  let kept: unknown[] = [];
  const plain = timeFrames(() => (kept = plainSnapshot(board.bg!)), SNAPSHOTS);

  const line = (what: string, t: { median: number; p95: number }) =>
    console.log(`${what}: median ${ms(t.median)}, p95 ${ms(t.p95)}`);
  line('frame, planks hanging still', still.game);
  line('  bare planck step, same bodies', still.bare);
  console.log(`  frame over bare planck step: ${(still.game.median / still.bare.median).toFixed(2)}`);
  line('frame, planks swinging', moving.game);
  line('  bare planck step, same bodies', moving.bare);
  console.log(`  frame over bare planck step: ${(moving.game.median / moving.bare.median).toFixed(2)}`);
  line('undo snapshot', snapshot);
  line(`  hand loop copying the same board (${kept.length} records)`, plain);
  console.log(`  undo snapshot over hand copy: ${(snapshot.median / plain.median).toFixed(2)}`);
  console.log(
    `share of a 60 fps frame, planks swinging: ${(moving.game.median / FRAME_BUDGET_MS).toFixed(3)}`,
  );
  console.log(
    `undo snapshot against a frame in motion (self-comparison): ${(snapshot.median / moving.game.median).toFixed(2)}`,
  );
}
