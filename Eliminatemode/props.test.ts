/*
 * Checks the props of the sorting board, the offers that lead to them, and what happens to them at
 * the end or restart of a level. `open` wraps the level start so that opened offers and shown tips
 * land in two arrays, while each offer still goes on to the board's own screen, where acceptOffer
 * and declineOffer can answer it. Many cases empty the queue or write a counter or state by hand
 * and then call the board method under test, which saves playing up to rare positions. Further
 * tests cover plates over screws, the look of deep layers and level numbers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Button, director, input, localStore, log, setRandomSource, type LogSink } from '../engine';
import { ENUM_GAME_STATES, ENUM_PROP_STATES, ENUM_SCREW_STATES } from '../assets/scripts/startup/state/Enum1';
import { commonData } from '../assets/scripts/startup/state/commonData';
import { ZephSDK } from '../assets/scripts/startup/server/ZephSDK';
import { EliminateManager, type SortingProp } from './scripts/EliminateManager';
import { colourOf, screwsInBox } from './scripts/EliminateGamelevel';
import { ElinimateScrew } from './scripts/ElinimateScrew';
import type { SortingBoard } from '../tools/sorting/realBoard';
import { gridPlate, levelOf, openLevel, plateOf, screwsOfColour } from './testSupport';

/** Boxes 0 and 1 on display, 2 to 4 queued. */
const FIVE = levelOf([gridPlate([0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4])]);

/** The offers the board opened in this test. */
let offers: SortingProp[] = [];
let tips: string[] = [];
const sink: LogSink = (_level, args) => {
  const line = args.map(String).join(' ');
  // Keeps the text after "[tip] ", which is six characters long, and lets other log lines go.
  if (line.startsWith('[tip]')) tips.push(line.slice(6));
};

async function open(entry: unknown = FIVE, options = {}): Promise<SortingBoard> {
  offers = [];
  tips = [];
  const b = await openLevel(entry, options);
  // Set after the level has opened, so that lines logged during the start are not collected.
  log.setSinks([sink]);
  log.setEnabled(true);
  // The opener in use is kept and called after recording; without it an offer would be listed but
  // not really open.
  const own = EliminateManager.screens.openOffer;
  EliminateManager.screens = {
    ...EliminateManager.screens,
    openOffer: (prop, mode) => {
      offers.push(prop);
      own(prop, mode);
    },
  };
  return b;
}

/** Taps screws of colours not on display into the holes until `n` wait there. */
function fillHoles(b: SortingBoard, n: number): void {
  while (b.holeColours().length < n) {
    // Worked out again each round, because the colours on display may change. With colours 0 and 1
    // shown, FIVE has nine spare screws.
    const shown = new Set(b.board.targetColor);
    const spare = b.tappable().find((i) => !shown.has(colourOf(b.screwList[i])));
    // Stops the test with a reason; otherwise the loop would go on without a screw to tap. Index 0
    // is a valid screw, so the test is for undefined.
    if (spare === undefined) throw new Error('no spare screw');
    b.tap(spare);
  }
}

/** A board whose five holes filled up and whose offer was declined, then put back in play. */
async function declinedAndBack(): Promise<SortingBoard> {
  const b = await open();
  fillHoles(b, 5);
  // Drops the offer caused by filling the holes, so that a case sees the offers it triggers
  // itself.
  offers = [];
  b.declineOffer();
  // Declining has ended the level as lost; state and play flag are set back by hand while the five
  // screws stay in the holes.
  b.manager.gameState = ENUM_GAME_STATES.NORMAL;
  commonData.isgameing = true;
  return b;
}

afterEach(() => {
  offers = [];
});

describe('holes full', () => {
  it('with five screws in holes, taps do nothing and the add-box offer opens', async () => {
    const b = await open();
    fillHoles(b, 5);
    expect(offers).toEqual(['addBox']);
    expect(b.manager.isReviveMode).toBe(true);
    // Colour 0 has its box on display, so in play this screw would fly there; after the declined
    // offer the press leaves it on the board.
    const zero = screwsOfColour(b, 0)[0];
    b.declineOffer();
    expect(b.lost).toBe(true);
    b.press(zero);
    b.run(0.2);
    expect(b.screwList[zero].isValid).toBe(true);
  });

  // The offers form a chain. An added box comes first, while the queue holds one and fewer than
  // two were added; then clearing the holes, up to two uses; then another hole, up to seven. With
  // all of them used up the level is lost. For example an empty queue, two clears and six open
  // holes lead to addHole, and with seven open holes to the loss.
  it.each([
    // queue holds a box, boxes added, clear-hole uses, open holes -> the offer (or the loss)
    [true, 0, 0, 5, 'addBox'],
    [true, 1, 0, 5, 'addBox'],
    [true, 2, 0, 5, 'clearHole'],
    [false, 0, 0, 5, 'clearHole'],
    [false, 0, 1, 5, 'clearHole'],
    [false, 0, 2, 5, 'addHole'],
    [false, 0, 2, 6, 'addHole'],
    [false, 0, 2, 7, 'lose'],
  ] as const)(
    'queue %s, %i added, %i clears, %i open holes: %s',
    async (queued, added, clears, open7, outcome) => {
      const b = await declinedAndBack();
      // with the counters of the case
      if (!queued) b.builder.boxArr.length = 0;
      b.board._unlockBoxIndex = added;
      commonData.eliminatePropUseNum[2] = clears;
      b.board.screwHoleUnlockNum = open7;
      // Used and open holes get the same number, which makes the holes count as full although five
      // screws really wait there.
      b.board.screwNum_Hole = open7;
      b.board.checkHoleScrew();
      if (outcome === 'lose') {
        expect(offers).toEqual([]);
        expect(b.lost).toBe(true);
      } else {
        expect(offers).toEqual([outcome]);
        expect(b.manager.isReviveMode).toBe(true);
      }
    },
  );

  it('an added box that cannot come lets the chain go on to the next offer', async () => {
    const b = await open();
    fillHoles(b, 5);
    expect(offers).toEqual(['addBox']);
    // the queue empties before the payment lands
    b.builder.boxArr.length = 0;
    b.acceptOffer();
    // A box that could not be delivered does not count as a use.
    expect(commonData.eliminatePropUseNum[4]).toBe(0);
    expect(offers).toEqual(['addBox', 'clearHole']);
    expect(b.manager.propState).toBe(ENUM_PROP_STATES.CLEAR_HOLE);
  });

  it('an added box: strategy 4 finds none of a hole screw colour, so the first queued box comes', async () => {
    const b = await open();
    fillHoles(b, 5);
    // every hole screw's colour is gone from the queue but one stays
    const queue = b.builder.boxArr;
    // A queued box whose colour waits in no hole, so the search for a matching box has nothing to
    // find.
    const keep = queue.find((box) => !b.holeColours().includes(colourOf(box)));
    queue.length = 0;
    if (keep) queue.push(keep);
    else queue.push(b.board.boxNode!.children.find((x) => !b.board.boxCurArr.includes(x))!);
    // Whichever branch ran, the queue now holds exactly one box, so the one that has to come is
    // known.
    const first = queue[0];
    // Pins the random source, so a draw made while choosing the box gives the same result on each
    // run.
    setRandomSource(() => 0);
    b.acceptOffer();
    expect(b.board.boxCurArr).toContain(first);
    expect(commonData.eliminatePropUseNum[4]).toBe(1);
    expect(first.x).toBe(90);
  });

  it('accepting add box brings a box for a hole screw into slot 2, and the waiting screws go in', async () => {
    const b = await open();
    fillHoles(b, 5);
    b.acceptOffer();
    expect(b.board.boxCurArr).toHaveLength(3);
    expect(b.board.boxCurArr[2].x).toBe(90);
    // How many screws go in depends on the colour of the box that came, hence no exact number.
    expect(b.holeColours().length).toBeLessThan(5);
    expect(b.board._unlockBoxIndex).toBe(1);
  });
});

describe('added boxes', () => {
  it('after two add boxes both buttons are gone; with an empty queue they are disabled', async () => {
    const b = await open();
    const buttons = ['boxUnlock_1', 'boxUnlock_2'].map((n) => b.board.boxUnlockNode!.getChildByName(n)!);
    expect(b.board.unlockBox()).toBe(true);
    // The button does not have to vanish with the call; its state is read half a second later.
    b.run(0.5);
    expect(buttons.map((x) => x.active)).toEqual([false, true]);
    expect(b.board.unlockBox()).toBe(true);
    b.run(0.5);
    expect(buttons.map((x) => x.active)).toEqual([false, false]);
    expect(b.board.boxCurArr.map((x) => x.x)).toEqual([-270, -90, 90, 270]);
    // Five boxes less the two shown at the start and the two added leave one in the queue: the
    // refusal comes from the limit of two and not from an empty queue.
    expect(b.board.unlockBox()).toBe(false);
    // The refused third call has not raised the use counter.
    expect(commonData.eliminatePropUseNum[4]).toBe(2);
  });

  it('with the queue empty a leaving box leaves its slot empty, and the buttons are disabled', async () => {
    // Three colours make three boxes: two on display and one queued.
    const b = await open(levelOf([gridPlate([0, 0, 0, 1, 1, 1, 2, 2, 2])]));
    const buttons = ['boxUnlock_1', 'boxUnlock_2'].map((n) =>
      b.board.boxUnlockNode!.getChildByName(n)!.getComponent(Button)!,
    );
    for (const i of screwsOfColour(b, 0)) b.tap(i);
    // the third box took slot 0; the queue is empty now
    expect(b.board.boxCurArr.map((x) => [x.name, x.x])).toEqual([
      ['box_2', -270],
      ['box_1', -90],
    ]);
    // Neither button was used; an empty queue is enough to disable both.
    expect(buttons.map((x) => x.interactable)).toEqual([false, false]);
    for (const i of screwsOfColour(b, 2)) b.tap(i);
    // With nothing left to follow, box_1 keeps its x of −90 and does not slide into the free slot.
    expect(b.board.boxCurArr.map((x) => [x.name, x.x])).toEqual([['box_1', -90]]);
  });
});

describe('clear holes', () => {
  it('puts hole screws into queued boxes; a box that comes with three closes at once', async () => {
    const b = await open();
    const twos = screwsOfColour(b, 2);
    for (const i of twos) b.tap(i);
    b.tap(screwsOfColour(b, 3)[0]);
    expect(b.holeColours()).toEqual([2, 2, 2, 3]);
    // With no stock the entry opens an offer and returns true; the screws move once the offer is
    // accepted.
    expect(b.manager.clickClearHole2()).toBe(true);
    b.acceptOffer();
    expect(b.holeColours()).toEqual([]);
    const box2 = b.board.boxNode!.children.find((x) => x.name === 'box_2')!;
    const box3 = b.board.boxNode!.children.find((x) => x.name === 'box_3')!;
    // Queued boxes can hold screws before they are shown: box 2 is already full and box 3 has one.
    expect([screwsInBox(box2), screwsInBox(box3)]).toEqual([3, 1]);
    expect(commonData.eliminatePropUseNum[2]).toBe(1);
    // box 2 comes on display full and leaves at once
    b.builder.boxArr.splice(b.builder.boxArr.indexOf(box2), 1);
    b.board.unlockBox(box2);
    b.settle();
    expect(box2.isValid).toBe(false);
    // 15 − 3 = 12: screws count as cleared when their box leaves, so the one waiting in box 3 is
    // not counted off yet.
    expect(commonData.eliminateScrewNum).toBe(12);
  });

  it('the shovel takes every hole screw in one long frame, and no screw of a box', async () => {
    const b = await open();
    b.tap(screwsOfColour(b, 0)[0]);
    for (const c of [2, 3, 4]) b.tap(screwsOfColour(b, c)[0]);
    const box0 = b.board.boxCurArr[0];
    expect(screwsInBox(box0)).toBe(1);
    b.board.clickClearHole();
    // One frame of 0.7 s carries the shovel far along the holes in a single step. Screws it has
    // passed since the last frame must be taken too, not just those at its new place.
    director.tick(0.7);
    director.tick(0.05);
    expect(b.holeColours()).toEqual([]);
    // The screw already in box 0 is no hole screw, so the sweep must leave it where it is.
    expect(screwsInBox(box0)).toBe(1);
    expect(b.board.screwNum_Hole).toBe(0);
    b.settle();
    expect(b.board.screwState).toBe(ENUM_SCREW_STATES.IDLE);
  });

  it('two boxes filled in one sweep both leave; each is found by itself', async () => {
    const b = await open(levelOf([gridPlate([0, 0, 0, 1, 1, 1])]));
    const [z1, z2, z3] = screwsOfColour(b, 0);
    const [o1, o2, o3] = screwsOfColour(b, 1);
    // Leaves both boxes one screw short of full.
    for (const i of [z1, z2, o1, o2]) b.tap(i);
    // the last two wait in holes while a close runs
    b.board.screwState = ENUM_SCREW_STATES.BOXANI;
    b.press(z3);
    b.press(o3);
    b.run(0.4);
    // Sorted, because the order in which the two land does not matter here.
    expect(b.holeColours().sort()).toEqual([0, 1]);
    b.board.screwState = ENUM_SCREW_STATES.IDLE;
    b.board.clickClearHole();
    b.run(3);
    // Both boxes fill in the same sweep, and taking out the first shifts the second in the array;
    // a position remembered from before would then point to the wrong place.
    expect(b.board.boxCurArr).toEqual([]);
    expect(b.won).toBe(true);
  });
});

describe('cover and crush', () => {
  /** A screw at the board's centre under a square of the layer above, its edge `gap` px from the screw. */
  const covered = (gap: number) =>
    levelOf(
      [
        plateOf('round', 0, 0, [
          [0, 0, 0],
          [0, 0, 70],
          [0, 0, -70],
        ]),
      ],
      [
        plateOf('square', -220 - gap, 0, [
          [1, 0, 0],
          [1, 0, 90],
          [1, 0, -90],
        ]),
      ],
    );

  // The two rows stand on either side of the limit: a distance of exactly 20 px still counts as
  // covered, 21 px does not.
  it.each([
    [20, false],
    [21, true],
  ])('a screw %i px from the edge of a plate above can be tapped: %s', async (gap, free) => {
    const b = await open(covered(gap));
    // The path goes lower layer, its screwNode, first screw, which is the one at the centre.
    const screw = b.builder.gameNode!.children[0].children[1].children[0];
    expect(screw.getComponent(ElinimateScrew)!.checkClickable()).toBe(free);
  });

  it('a crushed plate frees the screw under it at once, before the hammer lands', async () => {
    const b = await open(covered(0));
    const screw = b.builder.gameNode!.children[0].children[1].children[0];
    expect(screw.getComponent(ElinimateScrew)!.checkClickable()).toBe(false);
    // Plates are numbered across layers in build order, so index 1 is the square in the upper
    // layer.
    const square = b.builder.steelArr[1]!;
    // Arms the crush directly, without offer or stock.
    b.manager.propState = ENUM_PROP_STATES.CRESH_STEEL;
    // The point is given in the plate's own coordinates, away from its screws at x 0, so the touch
    // lands on bare glass.
    input.tapAt(square.convertToWorldSpaceAR({ x: -100, y: 150 }));
    director.tick(1 / 60);
    // The entry becomes null and is not cut out, so the other plates keep their indices. The cover
    // test no longer sees the plate although its node still exists.
    expect(b.builder.steelArr[1]).toBeNull();
    expect(screw.getComponent(ElinimateScrew)!.checkClickable()).toBe(true);
    expect(commonData.eliminatePropUseNum[3]).toBe(1);
    expect(b.manager.propState).toBe(ENUM_PROP_STATES.NONE);
    b.run(2);
    // The node itself is gone once the hammer's animation has played.
    expect(square.isValid).toBe(false);
  });

  it('a touch on no plate leaves the crush armed', async () => {
    const b = await open(covered(0));
    b.manager.propState = ENUM_PROP_STATES.CRESH_STEEL;
    input.tapAt({ x: 700, y: 100 });
    director.tick(1 / 60);
    // A miss uses nothing up, so the player can aim again.
    expect(b.manager.propState).toBe(ENUM_PROP_STATES.CRESH_STEEL);
  });
});

describe('layers by depth', () => {
  /** Eight layers of one small plate each, side by side so that none covers another. */
  const EIGHT = levelOf(
    ...Array.from({ length: 8 }, (_, k) => [
      plateOf('round', -240 + (k % 4) * 160, k < 4 ? -250 : 150, [
        [k % 7, 0, -45],
        [k % 7, 0, 45],
        [k % 7, 45, 0],
      ]),
    ]),
  );

  it('keeps the top three, reveals the fourth, greys two, hides the rest; an emptied layer is skipped', async () => {
    const b = await open(EIGHT);
    // Leaves time for opacities that change gradually to reach their final values.
    b.run(2);
    const layers = b.builder.gameNode!.children;
    // Puts the look of each layer into one word with its opacities. Empty layers are tested first,
    // because the later lines read the first plate; the red value 47 serves as the mark of a
    // greyed plate.
    const look = () =>
      layers.map((l) => {
        const [steel, screws] = l.children;
        if (steel.childrenCount === 0) return 'empty';
        if (!steel.active) return 'hidden';
        if (steel.children[0].color.r === 47) return `grey ${steel.children[0].opacity} ${screws.opacity}`;
        return `shown ${screws.opacity}`;
      });
    // The list runs from the bottom layer to the top: children 7, 6 and 5 are the top three, 4 the
    // revealed one, 3 and 2 are grey, 1 and 0 hidden.
    expect(look()).toEqual([
      'hidden',
      'hidden',
      'grey 100 0',
      'grey 100 0',
      'shown 255',
      'shown 255',
      'shown 255',
      'shown 255',
    ]);
    // the top layer empties: the next ones move up a step
    const top = 7;
    // Works on a copy, because a tapped screw leaves this list of children while the loop runs.
    for (const s of layers[top].children[1].children.slice()) {
      b.tap(b.screwList.indexOf(s));
    }
    b.run(4);
    // The emptied layer takes no step in the count: 6, 5 and 4 are now the top three, 3 is
    // revealed, 2 and 1 are grey, and 0 stays hidden.
    expect(look()).toEqual([
      'hidden',
      'grey 100 0',
      'grey 100 0',
      'shown 255',
      'shown 255',
      'shown 255',
      'shown 255',
      'empty',
    ]);
  });
});

describe('entry points', () => {
  // The rows also fix the order of the tests: empty holes are reported before a used-up counter,
  // and a counter at its limit refuses even with stock in hand. Below the limit, stock is used
  // before an offer is opened.
  it.each([
    // entry, use counter, stock, screws in holes -> result
    ['clickAddHole2', 0, 0, 0, 'offer addHole'],
    ['clickAddHole2', 1, 1, 0, 'stock'],
    ['clickAddHole2', 2, 1, 0, 'tip 孔位已经添加至上限'],
    ['clickClearHole2', 0, 0, 0, 'tip 孔位无螺丝'],
    ['clickClearHole2', 2, 0, 0, 'tip 孔位无螺丝'],
    ['clickClearHole2', 2, 0, 1, 'tip 已使用至上限'],
    ['clickClearHole2', 0, 0, 1, 'offer clearHole'],
    ['clickClearHole2', 1, 1, 1, 'stock'],
    ['clickCrushSteel2', 0, 0, 0, 'offer crashSteelpre'],
    ['clickCrushSteel2', 0, 1, 0, 'stock'],
    ['clickCrushSteel2', 2, 1, 0, 'tip 已使用至上限'],
  ] as const)(
    '%s with counter %i, stock %i, %i in holes: %s',
    async (entry, counter, stock, inHoles, result) => {
      const b = await open();
      if (inHoles) fillHoles(b, inHoles);
      // The same prop has different places in the two arrays: clearing holes is 2 among the use
      // counters and 4 in the stock.
      const index = { clickAddHole2: 0, clickClearHole2: 2, clickCrushSteel2: 3 }[entry];
      const propIndex = { clickAddHole2: 3, clickClearHole2: 4, clickCrushSteel2: 5 }[entry];
      commonData.eliminatePropUseNum[index] = counter;
      const sdk = ZephSDK.getInstance();
      sdk.propItemNum[propIndex] = stock;
      // Emptied once more, so that what follows comes from the entry point alone.
      offers = [];
      tips = [];
      const accepted = b.manager[entry]();
      if (result.startsWith('tip')) {
        expect(accepted).toBe(false);
        expect(tips).toEqual([result.slice(4)]);
        expect(b.manager.propState).toBe(ENUM_PROP_STATES.NONE);
      } else if (result === 'stock') {
        expect(accepted).toBe(true);
        expect(offers).toEqual([]);
        // Stock is spent by the call itself, exactly one piece and without an offer.
        expect(sdk.propItemNum[propIndex]).toBe(stock - 1);
      } else {
        expect(accepted).toBe(true);
        expect(offers).toEqual([result.slice(6)]);
        expect(sdk.propItemNum[propIndex]).toBe(0);
      }
    },
  );

  it('a second add hole opens the seventh hole; a third is refused', async () => {
    const b = await open();
    const sdk = ZephSDK.getInstance();
    sdk.propItemNum[3] = 5;
    expect(b.manager.clickAddHole2()).toBe(true);
    expect(b.manager.clickAddHole2()).toBe(true);
    expect(b.board.screwHoleUnlockNum).toBe(7);
    expect(b.board.lockedHoleNodeArr.map((n) => n.active)).toEqual([false, false]);
    expect(b.manager.clickAddHole2()).toBe(false);
    expect(tips).toContain('孔位已经添加至上限');
    // Two accepted calls take the stock from 5 to 3; the refused one costs nothing.
    expect(sdk.propItemNum[3]).toBe(3);
    // and the board itself never opens an eighth
    b.board.clickAddHole();
    expect(b.board.screwHoleUnlockNum).toBe(7);
  });

  it('with the sixth hole open, the next hole screw lands at x 140', async () => {
    const b = await declinedAndBack();
    b.board.clickAddHole();
    fillHoles(b, 6);
    // Takes the rightmost screw. Slots are 70 apart, with slot 1 at −140 and slot 3 at 0, so slot
    // 5, the sixth hole, is at 140.
    expect(
      b.board
        .holeNode!.children.map((s) => s.x)
        .sort((x, y) => x - y)
        .at(-1),
    ).toBe(140);
  });

  it('a first-use entry and add box are refused while another prop is under way', async () => {
    const b = await open();
    // Stands for a prop whose offer or action has not finished yet.
    b.manager.propState = ENUM_PROP_STATES.CLEAR_HOLE;
    expect(b.manager.clickAddBox2()).toBe(false);
    expect(b.manager.clickAddHole()).toBe(false);
    expect(offers).toEqual([]);
  });
});

describe('level numbering', () => {
  // Winning adds one pass in all four rows, but the current level moves on just in the first. At
  // 123 passes level 124 has no successor and stays; from 124 passes on the count still grows
  // while the level is left for the next draw.
  it.each([
    // passes before, current level -> passes after, current level after the win
    [0, 1, 1, 2],
    [123, 124, 124, 124],
    [124, 50, 125, 50],
    [125, 7, 126, 7],
  ])(
    'with %i passed, winning level %i stores %i passes and keeps level %i',
    async (before, level, after, next) => {
      const b = await open();
      commonData.eliminatePasslevel = before;
      commonData.currLevel = level;
      b.manager.endGame(true);
      expect(commonData.eliminatePasslevel).toBe(after);
      // The stored value is text, so the count is compared as a string.
      expect(localStore.getItem('eliminatePasslevel')).toBe(String(after));
      expect(commonData.currLevel).toBe(next);
      expect(b.manager.gameState).toBe(ENUM_GAME_STATES.WIN);
    },
  );

  it('past level 124, "next" draws another level from 1 to 124', async () => {
    const b = await open();
    commonData.eliminatePasslevel = 124;
    commonData.currLevel = 124;
    // 0.999 draws 124, the level just played, so it is drawn again; 0.5 gives 62 + 1 = 63.
    const draws = [0.999, 0.5];
    setRandomSource(() => draws.shift() ?? 0);
    b.manager.getNextLevel();
    expect(commonData.currLevel).toBe(63);
    // Below 124 passes nothing is drawn: the win itself has already moved the level number on.
    commonData.eliminatePasslevel = 10;
    commonData.currLevel = 11;
    b.manager.getNextLevel();
    expect(commonData.currLevel).toBe(11);
  });
});

describe('a replay', () => {
  it('cancels the holes-full polls and a win still pending from the level before', async () => {
    const b = await open(levelOf([gridPlate([0, 0, 0, 1, 1, 1])]));
    for (const i of screwsOfColour(b, 0)) b.tap(i);
    const ones = screwsOfColour(b, 1);
    b.tap(ones[0]);
    b.tap(ones[1]);
    // Pressed instead of tapped, so that the loop below can watch the box leave frame by frame.
    b.press(ones[2]);
    // the last box leaves: the win is 0.2 s away
    for (let t = 0; t < 3 && commonData.eliminateScrewNum > 0; t += 1 / 60) director.tick(1 / 60);
    expect(commonData.eliminateScrewNum).toBe(0);
    // and a holes-full check waits for the board
    b.board.screwState = ENUM_SCREW_STATES.BOXANI;
    b.board.checkHoleScrew();
    // The check cannot run during a box animation, so it stays pending; this is the poll the new
    // level has to cancel.
    expect(b.board.holesCheckPending).toBe(true);
    let ends = 0;
    let checks = 0;
    // Bound before it is replaced, so the counter can still call the real method on its own
    // manager.
    const end = b.manager.endGame.bind(b.manager);
    b.manager.endGame = (win) => {
      ends++;
      end(win);
    };
    const check = b.board.checkHoleScrew.bind(b.board);
    b.board.checkHoleScrew = () => {
      checks++;
      check();
    };
    // The new level is built on the same board, without closing the old one first, so whatever was
    // pending is still attached to it.
    expect(b.board.init(levelOf([gridPlate([0, 0, 0])]))).toBe(true);
    expect(b.board.holesCheckPending).toBe(false);
    // Two seconds are far beyond the 0.2 s of the win, so a timer that survived would have fired
    // by now.
    b.run(2);
    expect(ends).toBe(0);
    expect(checks).toBe(0);
    expect(b.manager.gameState).toBe(ENUM_GAME_STATES.NORMAL);
  });
});
