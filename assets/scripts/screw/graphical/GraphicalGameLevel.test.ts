/*
 * Opens shape boards from small plank records and checks how a level is picked, built and played.
 * Most cases go through play, which turns planks, holes and placeholders into a one-level table.
 * They then tap and wait on the fixture and read back nodes, joints, gravity scales and the
 * counters in commonData. The open board sits in the shared variable f, which the lookup helpers
 * read without a null check, so a board must be opened before any of them is called. Target
 * coordinates are relative to their plank, while holes and placeholders are given in board
 * coordinates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RevoluteJoint, RigidBody, Sprite, log, type Node } from '../../../../engine';
import { commonData } from '../../startup/state/commonData';
import { pinnedScrews } from '../board/pieces';
import { ENUM_SCREW_STATUS, HELD_GRAVITY } from './GraphicalGameLevel';
import { pictureHome, wrapPlayNumber } from '../../startup/levels/graphicalTable';
import { openShape, shapeRecordOf, type ShapeFixture, type TestShapePlank } from './testSupport';

let f: ShapeFixture | null = null;
// The optional call covers the cases that only check table functions and open no board. Clearing f
// keeps a later case from reading a closed one.
afterEach(() => {
  f?.close();
  f = null;
});

/**
 * Overwrites f without closing the board it held, so a case that opens a second board calls
 * f.close() itself first.
 */
async function play(planks: TestShapePlank[], options: Parameters<typeof shapeRecordOf>[1] = {}) {
  f = await openShape({ 1: shapeRecordOf(planks, options) });
  return f;
}

/**
 * Allows less than half a pixel of error on each axis, since positions may come out of physics or
 * a running motion.
 */
const near = (a: { x: number; y: number }, x: number, y: number) =>
  Math.abs(a.x - x) < 0.5 && Math.abs(a.y - y) < 0.5;

/**
 * Gives undefined when no screw stands there, which the undo and pull-out cases use to prove a
 * spot empty.
 */
function screwAt(x: number, y: number): Node | undefined {
  return f!.screws().find((s) => near(s.position, x, y));
}

function holeAt(x: number, y: number): Node | undefined {
  return f!.holes().find((h) => near(h.position, x, y));
}

/** A plank far up on the left with one screw, the screw the tests lift. */
const MOVER: TestShapePlank = { at: [-250, 400], outline: { w: 120, h: 60 }, targets: [[0, 0]] };

/** A plank across the middle on two screws 160 px apart. */
const BAR: TestShapePlank = {
  at: [0, 0],
  outline: { w: 260, h: 60 },
  targets: [
    [-80, 0],
    [80, 0],
  ],
};

/** Lifts the mover's screw and taps the board at (x, y). */
function moveMoverTo(x: number, y: number): void {
  // This tap lands on the mover's only screw. The wait gives it time to come out before the second
  // tap picks the hole; the status right after that tap shows the verdict, MOVING when taken and
  // Ani when refused.
  f!.tapBoard(-250, 400);
  f!.wait(0.25);
  f!.tapBoard(x, y);
}

describe('choosing and building a shape level', () => {
  it.each([
    [1, 1],
    [84, 84],
    [85, 2],
    [168, 1],
  ])('play number %i of 84 builds level %i', (a, built) => {
    // The rows past the end fit the remainder by 84 plus one: 85 leaves 1 and gives 2, 168 leaves
    // 0 and gives 1. Number 84 itself is not wrapped.
    expect(wrapPlayNumber(a, 84)).toBe(built);
  });

  it('builds the wrapped record: play number 85 of 84 levels is level 2', async () => {
    // Only record 2 has two planks, so the plank count alone tells which record was built.
    const table: Record<string, unknown> = {};
    for (let n = 1; n <= 84; n++) {
      const planks = n === 2 ? [MOVER, { ...MOVER, at: [200, 0] as const }] : [MOVER];
      table[String(n)] = shapeRecordOf(planks);
    }
    f = await openShape(table, { play: 85 });
    expect(f.planks()).toHaveLength(2);
  });

  it.each([
    [58, 'graphicalMode-5', 'lv58'],
    [111, 'graphicalMode-11', 'lv111'],
  ])('takes the pictures of level %i from bundle %s, folder %s', (id, bundle, folder) => {
    expect(pictureHome(id)).toEqual({ bundle, folder });
  });

  it('paints the planks and the board of a shipped level from its picture bundle', async () => {
    const { level } = (await import('../../../bundles/graphicalConfig/graphicalLevel.json')) as {
      level: Record<string, unknown>;
    };
    // The shipped record goes in under key 1, so the fixture opens it without being given a play
    // number.
    f = await openShape({ 1: level['58'] });
    expect(f.board.bg!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    for (const plank of f.planks()) {
      const frame = plank.getComponent(Sprite)!.spriteFrame;
      expect(frame).not.toBeNull();
      // the plank node takes its picture's size
      expect(plank.height).toBe(frame!.rect.height);
    }
  });

  it('logs a picture that does not load and builds the board all the same', async () => {
    const lines: string[] = [];
    log.setEnabled(true);
    // setSinks hands back the sinks it replaces. They are put back in the finally block, so a
    // failing open cannot leave later cases logging into this array.
    const sinks = log.setSinks([(level, args) => lines.push(`${level}: ${args.join(' ')}`)]);
    try {
      f = await openShape({ 1: shapeRecordOf([MOVER], { id: 58 }) }, { loud: true });
    } finally {
      log.setSinks(sinks);
    }
    // The array must hold this exact line, level prefix included. The two checks below show that
    // the missing picture cost neither the plank nor its screw.
    expect(lines).toContain('error: 加载plank0_wood_0失败!');
    expect(f.planks()).toHaveLength(1);
    expect(commonData.screwNum).toBe(1);
  });

  it('makes a board of decor pieces 700 by 1100, one piece for each further child; a board picture ignores them', async () => {
    const decor: [string, number, number][] = [
      ['board', 0, 0],
      ['sprig_1', -300, 500],
    ];
    await play([MOVER], { decor });
    expect([f!.board.bg!.width, f!.board.bg!.height]).toEqual([700, 1100]);
    expect(f!.board.bg!.getChildByName('bgnode')!.children.map((c) => c.name)).toEqual(['board', 'sprig_1']);
    f!.close();
    const pictured = shapeRecordOf([MOVER], { decor });
    // Naming a background picture is the only change to the record. The decor list is still in it,
    // so an empty bgnode proves that the picture wins over the pieces.
    pictured.bgSpriteFrame = 'bg';
    f = await openShape({ 1: pictured });
    expect(f.board.bg!.getChildByName('bgnode')!.childrenCount).toBe(0);
  });

  it('gives two targets on one spot one screw and one hole, pinning both planks', async () => {
    // The first plank's target lies at -60 + 60 = 0 and the second's at 60 - 60 = 0. Four targets
    // thus fall on three spots: x = -120, 0 and 120.
    await play([
      {
        at: [-60, 0],
        outline: { w: 200, h: 60 },
        targets: [
          [60, 0],
          [-60, 0],
        ],
      },
      {
        at: [60, 0],
        outline: { w: 200, h: 60 },
        targets: [
          [-60, 0],
          [60, 0],
        ],
      },
    ]);
    expect(f!.screws()).toHaveLength(3);
    expect(f!.holes()).toHaveLength(3);
    expect(commonData.screwNum).toBe(3);
    const shared = screwAt(0, 0)!;
    for (const plank of f!.planks()) expect(pinnedScrews(plank)).toContain(shared);
  });

  it('leaves a plank hole on a placeholder empty: a dead joint, no hole, and the placeholder gone', async () => {
    // BAR's right target is at (80, 0), exactly on the placeholder, so only the left one gets a
    // screw.
    await play([BAR], {
      placeholders: [[80, 0]],
    });
    const plank = f!.planks()[0];
    // A dead pin keeps its joint component but has no connected body. Both targets therefore still
    // count as joints, and the plank can be told from one held by every pin.
    const joints = plank.getComponents(RevoluteJoint);
    expect(joints).toHaveLength(2);
    expect(joints.filter((j) => !j.connectedBody)).toHaveLength(1);
    expect(holeAt(80, 0)).toBeUndefined();
    expect(f!.screws()).toHaveLength(1);
    expect(f!.board.Screws!.children.some((c) => c.name === 'ignore')).toBe(false);
    expect(commonData.screwNum).toBe(1);
  });

  it('counts the planks, and the board floats until the first move', async () => {
    await play([
      MOVER,
      {
        at: [0, 0],
        outline: { w: 200, h: 60 },
        targets: [
          [-60, 0],
          [60, 0],
        ],
      },
    ]);
    expect(commonData.TotalSteel).toBe(2);
    expect(commonData.LevelSteel).toBe(2);
    expect(commonData.gamelevel).toBe(f!.board);
    // With no gravity the planks stay where the record puts them, even those with too few screws
    // to hold them.
    for (const plank of f!.planks()) expect(plank.getComponent(RigidBody)!.gravityScale).toBe(0);
  });
});

describe('moves on the shape board', () => {
  it.each([
    [33, false],
    [34, true],
  ])('a hole with a screw centre %i px away is a target: %s', async (dx, found) => {
    await play([MOVER, { at: [dx, 0], outline: { w: 60, h: 60 }, targets: [[0, 0]] }], {
      holes: [[-200, -300]],
    });
    // a free hole at the origin, beside the screw
    const hole = f!.holes().find((h) => near(h.position, -200, -300))!;
    hole.setPosition(0, 0);
    // The tap is 15 px left of the hole's centre, inside its box. Occupation is measured from the
    // hole's centre to the screw's, not from the tap, and the limit is strict: 33 is below 34 and
    // blocks, 34 does not.
    expect(f!.board.findHole(f!.board.bg!.convertToWorldSpaceAR({ x: -15, y: 0 })) === hole).toBe(found);
  });

  it('finds no hole for a tap just outside its box', async () => {
    await play([MOVER], { holes: [[0, -300]] });
    const world = (x: number, y: number) => f!.board.bg!.convertToWorldSpaceAR({ x, y });
    // The hole is centred on x = 0, so its box ends between 21 and 23 px to the side.
    expect(f!.board.findHole(world(21, -300))).not.toBeNull();
    expect(f!.board.findHole(world(23, -300))).toBeNull();
  });

  // Up to 10 px off, the covering plank itself counts as lined up. The rows from 11 to 50 refuse
  // the hole even though another plank lines up. From 51 the near target no longer matters, and
  // the other plank decides: the hole is open with it and refused without it.
  it.each([
    // distance of the covering plank's target from the hole, another plank lined up, accepted
    [0, false, true],
    [10, false, true],
    [11, true, false],
    [30, true, false],
    [50, true, false],
    [51, true, true],
    [60, true, true],
    [60, false, false],
  ])(
    'a target %i px off the hole (a lined-up plank too: %s) leaves the hole open: %s',
    async (d, other, open) => {
      const planks: TestShapePlank[] = [
        MOVER,
        // covers the hole at the origin, its target d pixels to the left
        {
          at: [0, 0],
          outline: { w: 300, h: 100 },
          targets: [
            [-d, 0],
            [120, 0],
          ],
        },
      ];
      // The second plank's upper target lies at -60 + 60 = 0, straight on the hole.
      if (other)
        planks.push({
          at: [0, -60],
          outline: { w: 100, h: 200 },
          targets: [
            [0, 60],
            [0, -60],
          ],
        });
      // the covering plank's target on the hole starts empty, so that the hole is free
      const placeholders: [number, number][] = [[-d, 0]];
      // Without this placeholder the second plank's target would get a screw at the origin, and
      // the hole would count as occupied.
      if (other) placeholders.push([0, 0]);
      await play(planks, { holes: [[0, 0]], placeholders });
      moveMoverTo(0, 0);
      expect(f!.board.screwStatus).toBe(open ? ENUM_SCREW_STATUS.MOVING : ENUM_SCREW_STATUS.Ani);
    },
  );

  it('measures the target boxes in the frame of the holes: a plank turned round has its target 30 px right of the hole, which leaves it open', async () => {
    // A floats on no screw until the first move, so that it stays turned as it is put
    const A: TestShapePlank = { at: [0, 0], outline: { w: 300, h: 100 }, targets: [[-30, 0]] };
    const B: TestShapePlank = {
      at: [0, -60],
      outline: { w: 100, h: 200 },
      targets: [
        [0, 60],
        [0, -60],
      ],
    };
    await play([MOVER, A, B], {
      holes: [[0, 0]],
      placeholders: [
        [-30, 0],
        [0, 0],
      ],
    });
    const a = f!.planks()[1];
    // The half turn carries A's target from 30 px left of the hole to 30 px right. The table above
    // refuses 30 px on the left even with a lined-up plank, so MOVING below can only come from the
    // turned position.
    a.angle = 180;
    f!.wait(0.1);
    expect(Math.round(a.angle)).toBe(180);
    // to the right of the hole its box starts past the hole's: B's lined-up target decides
    moveMoverTo(0, 0);
    expect(f!.board.screwStatus).toBe(ENUM_SCREW_STATUS.MOVING);
  });

  it('refuses a hole under the solid part of plank A alone, and takes it when a target of B lines up', async () => {
    const A: TestShapePlank = {
      at: [0, 0],
      outline: { w: 300, h: 120 },
      targets: [
        [-110, 0],
        [110, 0],
      ],
    };
    const B: TestShapePlank = {
      at: [0, -100],
      outline: { w: 80, h: 260 },
      targets: [
        [0, 100],
        [0, -80],
      ],
    };
    // A covers the origin, but its targets are 110 px away on either side, so nothing lines up
    // with the hole.
    await play([MOVER, A], { holes: [[0, 0]] });
    moveMoverTo(0, 0);
    expect(f!.board.screwStatus).toBe(ENUM_SCREW_STATUS.Ani);
    f!.close();
    // B's upper target lies at -100 + 100 = 0, on the hole. The placeholder keeps it free of a
    // screw until the move.
    await play([MOVER, A, B], { holes: [[0, 0]], placeholders: [[0, 0]] });
    moveMoverTo(0, 0);
    expect(f!.board.screwStatus).toBe(ENUM_SCREW_STATUS.MOVING);
    f!.wait(1.5);
    // B hangs on the new screw again
    const b = f!.planks()[2];
    expect(pinnedScrews(b)).toContain(screwAt(0, 0));
  });

  it('after the first move, planks every pin holds hang at a tenth of gravity, the others at full', async () => {
    // The lower bar has its right target on the placeholder at (80, -250), so it starts with one
    // live and one dead pin, while the middle bar has two live ones.
    await play([MOVER, BAR, { ...BAR, at: [0, -250] }], { holes: [[250, -450]], placeholders: [[80, -250]] });
    const [mover, held, half] = f!.planks();
    moveMoverTo(250, -450);
    f!.wait(1);
    expect(held.getComponent(RigidBody)!.gravityScale).toBe(HELD_GRAVITY);
    expect(half.getComponent(RigidBody)!.gravityScale).toBe(1);
    // the mover lost its only screw: it falls out and is counted
    expect(mover.getComponent(RigidBody)!.gravityScale).toBe(1);
    // The falling plank needs time to leave the board. Only then is its node destroyed and the
    // count lowered from 3 to 2.
    f!.wait(3);
    expect(mover.isValid).toBe(false);
    expect(commonData.TotalSteel).toBe(2);
  });

  it('an undo while the screw flies gives back the board before the move, idle, nothing lifted', async () => {
    await play([MOVER, BAR], {
      holes: [[250, -450]],
    });
    moveMoverTo(250, -450);
    // The flight takes 0.5 s, so the undo comes in the middle of it.
    f!.wait(0.2);
    expect(f!.board.screwStatus).toBe(ENUM_SCREW_STATUS.MOVING);
    f!.board.withDrew();
    expect(f!.board.screwStatus).toBe(ENUM_SCREW_STATUS.IDLE);
    expect(f!.board.currentScrew).toBeNull();
    expect(f!.board.screwOut).toBeNull();
    // Waits well past the moment the flight would have ended, so that a leftover callback would
    // show up as a screw in the target hole.
    f!.wait(1.5);
    expect(screwAt(-250, 400)).toBeDefined();
    expect(screwAt(250, -450)).toBeUndefined();
    expect(f!.board.Screws!.children.every((c) => c.opacity === 255)).toBe(true);
    expect(commonData.TotalSteel).toBe(2);
    expect(pinnedScrews(f!.planks()[0])).toEqual([screwAt(-250, 400)]);
  });

  it('an undo after a pull-out brings the pulled screw back, and a pull-out is not counted', async () => {
    await play([MOVER, BAR], {
      holes: [[250, -450]],
    });
    moveMoverTo(250, -450);
    f!.wait(3);
    // With this flag set, the next tap on a screw pulls it out instead of lifting it for a move.
    commonData.isPullOut = true;
    f!.tapBoard(-80, 0);
    f!.wait(1);
    expect(screwAt(-80, 0)).toBeUndefined();
    expect(commonData.useItemNum[3]).toBe(0);
    f!.board.withDrew();
    f!.wait(0.1);
    expect(screwAt(-80, 0)).toBeDefined();
    // The three are the mover's screw, now in its new hole, and the bar's two.
    expect(commonData.screwNum).toBe(3);
  });

  it('lifts a screw 30 px with its head 15 more, and flies it in 0.5 s to 30 px above the hole', async () => {
    await play([MOVER], { holes: [[250, -450]] });
    f!.tapBoard(-250, 400);
    f!.wait(0.3);
    const out = f!.board.screwOut!;
    expect(out.y - 400).toBeCloseTo(30, 0);
    // The head rests at y = 12 inside the lifted screw, so 15 more puts it at about 27.
    expect(out.getChildByName('top')!.y - 12).toBeCloseTo(15, 0);
    expect(out.getChildByName('top')!.angle).toBeCloseTo(40, 0);
    f!.tapBoard(250, -450);
    f!.wait(0.45);
    expect(f!.board.screwStatus).toBe(ENUM_SCREW_STATUS.MOVING);
    // still on its way, towards 30 px above the hole
    expect(out.x).toBeLessThan(250);
    f!.wait(0.05);
    // The hole is at y = -450, and 30 px above it is -420. The screw is not in yet: the next wait
    // covers its way down, after which the board is idle.
    expect(near(out.position, 250, -420)).toBe(true);
    f!.wait(0.3);
    expect(f!.board.screwStatus).toBe(ENUM_SCREW_STATUS.IDLE);
    expect(screwAt(250, -450)).toBeDefined();
  });

  it('wins when every plank has fallen out', async () => {
    await play([MOVER], { holes: [[250, -450]] });
    moveMoverTo(250, -450);
    // The one plank hung on the moved screw alone, so its fall empties the count and ends the
    // level.
    f!.wait(4);
    expect(commonData.TotalSteel).toBe(0);
    expect(f!.board.levelDone).toBe(true);
  });
});
