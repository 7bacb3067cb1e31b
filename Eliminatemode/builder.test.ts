/*
 * Opens levels and checks what the build leaves behind: the list of box colours, the tree of
 * plates, screws and joints, the scale for the screen, and the reason given for a refused entry.
 * Cells of a plate hold either a colour number or the marker 'holeTarget', whose colour the
 * builder picks itself. The box list and the screw names are compared with each other, because a
 * colour without a matching box could not be cleared. Refused entries go through SortingBoard.open
 * directly, which answers with a text instead of a board.
 */
import { describe, expect, it } from 'vitest';
import { RevoluteJoint, RigidBody, PolygonCollider, type LogSink } from '../engine';
import { commonData } from '../assets/scripts/startup/state/commonData';
import shipped from './eliminateLevel.json';
import { EliminateGamelevel } from './scripts/EliminateGamelevel';
import { EliminateManager } from './scripts/EliminateManager';
import { SortingBoard } from '../tools/sorting/realBoard';
import { gridPlate, levelOf, openLevel, plateOf } from './testSupport';

const LEVELS = shipped as Record<string, unknown>;
/**
 * Cells for screws the builder colours. Their number has to divide by three: 12 and 6 build, 4 is
 * refused.
 */
const random = (n: number) => new Array<'holeTarget'>(n).fill('holeTarget');

describe('box colours', () => {
  it('level 1: all screws pre-coloured, boxes in colour order (two of 0, three of 1, one of 2)', async () => {
    const b = await openLevel(LEVELS['1']);
    // Six boxes of three screws make the 18 screws checked below.
    expect(b.board.BoxColorList).toEqual([0, 0, 1, 1, 1, 2]);
    expect(b.builder.randomlyScrewNum).toBe(0);
    expect(commonData.eliminateWholeScrewNum).toBe(18);
  });

  it('24 random screws: eight triples spread across the build order, the eighth the colour of the first', async () => {
    const b = await openLevel(levelOf([gridPlate(random(12), -200)], [gridPlate(random(12), 150)]), {
      seed: 5,
    });
    const list = b.board.BoxColorList;
    expect(list).toHaveLength(8);
    // 24 screws give 8 triples but there are seven colours: the first seven triples all differ and
    // the eighth starts over.
    expect(new Set(list.slice(0, 7)).size).toBe(7);
    expect(list[7]).toBe(list[0]);
    // screws i, i + 8 and i + 16 of the build order share triple i's colour
    const names = b.screwList.map((s) => s.name);
    for (let i = 0; i < 8; i++) {
      expect([names[i], names[i + 8], names[i + 16]]).toEqual(new Array(3).fill(`screw_${list[i]}`));
    }
  });

  it('no random screws: one box for every three of each colour, and the level starts', async () => {
    const b = await openLevel(levelOf([gridPlate([4, 4, 4, 2, 2, 2, 4, 4, 4])]));
    // Six screws of colour 4 and three of colour 2 give boxes 4, 4 and 2, listed by colour number
    // although colour 4 comes first on the plate.
    expect(b.board.BoxColorList).toEqual([2, 4, 4]);
    expect(commonData.isgameing).toBe(true);
  });

  it('random and pre-coloured screws: the random triples first, then the colours in order', async () => {
    const b = await openLevel(levelOf([gridPlate([...random(6), 5, 5, 5])]), { seed: 3 });
    const list = b.board.BoxColorList;
    // Six random screws make two boxes and the three fives one, and the box of the fives stands
    // last.
    expect(list).toHaveLength(3);
    expect(list[2]).toBe(5);
    expect(b.screwList.slice(6).map((s) => s.name)).toEqual(['screw_5', 'screw_5', 'screw_5']);
  });

  it('makes every box once and starts the level once, when every picture load has settled', async () => {
    let starts = 0;
    const start = EliminateManager.prototype.startGame;
    // Replaced on the prototype, because the manager that calls it is not in the test's hands
    // before the level opens. The original runs with the same `this`.
    EliminateManager.prototype.startGame = function (this: EliminateManager) {
      starts++;
      start.call(this);
    };
    try {
      const b = await openLevel(levelOf([gridPlate([0, 0, 0, 1, 1, 1, ...random(6)])]));
      // Two more seconds give a late picture load the chance to start the level a second time.
      b.run(2);
      expect(starts).toBe(1);
      // Both lists are sorted, so the boxes are compared as a collection and not by the order in
      // which they were made.
      expect(b.board.boxNode!.children.map((n) => n.name).sort()).toEqual(
        b.board.BoxColorList.map((c) => `box_${c}`).sort(),
      );
      expect(b.board.BoxColorList).toHaveLength(4);
    } finally {
      // The prototype is shared by the whole test file, so it is put back even when a check above
      // throws.
      EliminateManager.prototype.startGame = start;
    }
  });
});

describe('the build', () => {
  it('hangs each plate on one revolute joint per screw; plates dynamic, screws still, nothing touches', async () => {
    const b = await openLevel(
      levelOf([
        plateOf('round', 0, 0, [
          [0, -40, 0],
          [0, 40, 0],
          [0, 0, 60],
        ]),
      ]),
    );
    const plate = b.builder.steelArr[0]!;
    // The joints are components of the plate, and their connected body is the screw they hang on.
    const joints = plate.getComponents(RevoluteJoint);
    expect(joints).toHaveLength(3);
    expect(joints.map((j) => j.connectedBody?.node.name)).toEqual(['screw_0', 'screw_0', 'screw_0']);
    expect(plate.getComponent(RigidBody)!.type).toBe('dynamic');
    expect(plate.getComponent(PolygonCollider)!.sensor).toBe(true);
    for (const s of b.screwList) expect(s.getComponent(RigidBody)!.type).toBe('static');
    b.run(0.1);
    for (const node of [plate, ...b.screwList]) {
      // Walks the body's linked list of fixtures; a mask of 0 matches no category, so plates and
      // screws pass through one another.
      for (let f = node.getComponent(RigidBody)!.body!.getFixtureList(); f; f = f.getNext()) {
        expect(f.getFilterMaskBits()).toBe(0);
      }
    }
    // the node tree the rules read: layer > steelNode, screwNode; plate > whiteEdge, holes
    const layer = b.builder.gameNode!.children[0];
    expect(layer.children.map((c) => c.name)).toEqual(['steelNode', 'screwNode']);
    expect(plate.children.map((c) => c.name)).toEqual(['whiteEdge', 'hole', 'hole', 'hole']);
    b.run(2);
    expect(plate.isValid).toBe(true);
    // After two seconds under its joints the plate, built at y 0, may have moved less than one
    // unit.
    expect(Math.abs(plate.y)).toBeLessThan(1);
  });

  it('a plate whose last screw is taken falls off the board and is removed', async () => {
    // The second plate's two screws bring colour 0 to three, since a count that is not a multiple
    // of three would be refused.
    const b = await openLevel(
      levelOf([
        plateOf('round', 0, 0, [[0, 0, 0]]),
        plateOf('round', 0, 300, [
          [0, 0, 0],
          [0, 50, 0],
        ]),
      ]),
    );
    const plate = b.builder.steelArr[0]!;
    // Screws are numbered in build order, so index 0 is the one screw holding the first plate.
    b.tap(0);
    b.run(3);
    expect(plate.isValid).toBe(false);
  });

  it.each([
    [1350, false, 1],
    [1334, true, 0.9],
  ])('a screen of 750 × %i: adapter %s, level scale %f', async (height, adapted, scale) => {
    // The aspect is height over width: 1350 / 750 = 1.8 gives full scale, 1334 / 750 ≈ 1.779 falls
    // below the limit and keeps the prefab's 0.9.
    const b = await openLevel(levelOf([gridPlate([0, 0, 0])]), { aspect: height / 750 });
    const gameNode = b.board.node;
    expect(gameNode.y === -114).toBe(adapted);
    expect(b.builder.node.scale).toBeCloseTo(scale);
  });
});

describe('entries that cannot start', () => {
  it.each([
    ['a missing entry', undefined, 'no layers'],
    ['a colour count not a multiple of 3', levelOf([gridPlate([1, 1, 1, 1])]), '4 screws of colour 1'],
    ['random screws not in threes', levelOf([gridPlate(random(4))]), '4 random-colour screws'],
    ['an unknown shape', levelOf([plateOf('moon', 0, 0, [[0, 0, 0]])]), 'unknown shape "moon"'],
  ])('%s is refused with a log line; the start fails at once', async (_, entry, why) => {
    const lines: string[] = [];
    const sink: LogSink = (level, args) => lines.push(`${level}: ${args.map(String).join(' ')}`);
    const started = performance.now();
    const result = await SortingBoard.open(entry, { sinks: [sink] });
    expect(typeof result).toBe('string');
    // The 'moon' plate also has a single screw of colour 0, not a multiple of three, yet the
    // reason has to name the shape.
    expect(result).toContain(why);
    expect(commonData.isgameing).toBe(false);
    expect(EliminateManager.instance?.startProblem).toContain(why);
    expect(lines.some((l) => l.startsWith('error:') && l.includes(why))).toBe(true);
    // No box may have been made for a refused level.
    expect(EliminateGamelevel.instance?.boxNode?.childrenCount).toBe(0);
    // A refusal has to come at once instead of after waiting for loads that will not finish.
    expect(performance.now() - started).toBeLessThan(5000);
  });
});
