/*
 * Checks the sorting rules in three ways. The pure functions are called with small made-up boxes,
 * holes and poses; the swing formula is measured against plates hung in the physics engine; and
 * whole games are played tap by tap through SortingGame. The random source is a fixed number, so
 * the expected boxes and slots can be worked out by hand. The physics tests need a new scene
 * before they add plates. The game tests name a screw by its build index, which runs from the
 * bottom layer up.
 */
import { describe, expect, it } from 'vitest';
import {
  Node,
  PolygonCollider,
  RevoluteJoint,
  RigidBody,
  Scene,
  Vec2,
  createHeadless,
  director,
  physicsManager,
} from '../engine';
import {
  BALANCE_POINTS,
  GYRATION,
  PLATE_DAMPING,
  bestBoxIndex,
  boxForColours,
  drainHoles,
  holesFullOffers,
  layerLooks,
  plateCovers,
  plateToBoard,
  shovelMoves,
  swingPose,
  tapMove,
  type SortBox,
} from './scripts/SortingRules';
import { SortingGame } from './scripts/SortingGame';
import { STEEL_KEYS, _steelData } from './scripts/steelData';
import { gridPlate, levelOf, plateOf } from './testSupport';

/**
 * The slot stays -1 in these fixtures, so the box numbers expected below are positions in the
 * array, not slots on display.
 */
const box = (colour: number, count = 0, id = 0): SortBox => ({ id, colour, count, slot: -1 });
/** A source that always gives the same number. */
const fixed = (r: number) => () => r;

describe('a tap', () => {
  // Each row gives the boxes, the tapped colour, the holes already taken and the expected move.
  // The place counts from 0, so a box holding 1 screw takes the next at place 1, and a box with 3
  // is full.
  it.each([
    [
      'into the box of its colour, at its next place',
      [box(1), box(2, 1)],
      2,
      0,
      { to: 'box', index: 1, place: 1 },
    ],
    [
      'into the fuller of two boxes of its colour',
      [box(2, 1), box(2, 2)],
      2,
      0,
      { to: 'box', index: 1, place: 2 },
    ],
    ['into the lower slot on a tie', [box(2, 1), box(2, 1)], 2, 0, { to: 'box', index: 0, place: 1 }],
    ['into a hole with no box of its colour', [box(1)], 2, 3, { to: 'hole' }],
    ['into a hole when the box of its colour is full', [box(2, 3)], 2, 0, { to: 'hole' }],
    ['nowhere with every open hole taken', [box(2)], 2, 5, { to: 'none' }],
  ] as const)('goes %s', (_, boxes, colour, taken, move) => {
    // The last argument is the number of open holes. With 3 of 5 taken a screw without a box still
    // finds a hole; with 5 of 5 it has nowhere to go.
    expect(tapMove(boxes, colour, taken, 5)).toEqual(move);
  });

  it('passes over a box that has gone', () => {
    // The null keeps its position in the array, so the answer is 1 and not 0. Callers can use the
    // index on the same array without shifting it.
    expect(bestBoxIndex([null, box(3)], 3)).toBe(1);
    expect(bestBoxIndex([null], 3)).toBe(-1);
  });
});

describe('the holes', () => {
  // The first box has room for two more and the second for one. Holes 0 and 2 fill the first, hole
  // 1 fills the second, and holes 3 and 4 keep their screws because both boxes are then full.
  it('drain in hole order into the boxes of their colour while these have room', () => {
    const holes = [3, 4, 3, 3, 4].map((colour, slot) => ({ colour, slot }));
    expect(drainHoles(holes, [box(3, 1), box(4, 2)])).toEqual([
      { hole: 0, box: 0, place: 1 },
      { hole: 1, box: 1, place: 2 },
      { hole: 2, box: 0, place: 2 },
    ]);
  });

  // The first box of colour 5 has one place left, so hole 0 closes it and hole 1 starts the second
  // box at place 0. Hole 2 gives no move, since the box of colour 6 is already full. Ids and
  // positions agree here, so the box number reads the same either way.
  it('the shovel fills the first box of each colour in build order, queued or shown', () => {
    const holes = [5, 5, 6].map((colour, slot) => ({ colour, slot }));
    expect(shovelMoves(holes, [box(5, 2, 0), box(5, 0, 1), box(6, 3, 2)])).toEqual([
      { hole: 0, box: 0, place: 2 },
      { hole: 1, box: 1, place: 0 },
    ]);
  });

  // The rows step over each limit in turn: an added box needs a queued one and fewer than two
  // added before, the shovel stops after two uses, and a hole is no longer offered with seven
  // open. The order of the offers matters too, as toEqual compares the arrays in order.
  it.each([
    [
      'every offer',
      { queued: 1, addedBoxes: 0, clearUses: 0, addHoleUses: 0, holesOpen: 5 },
      ['addBox', 'clearHole', 'addHole'],
    ],
    [
      'no added box with none queued',
      { queued: 0, addedBoxes: 0, clearUses: 0, addHoleUses: 0, holesOpen: 5 },
      ['clearHole', 'addHole'],
    ],
    [
      'no added box past two',
      { queued: 3, addedBoxes: 2, clearUses: 1, addHoleUses: 1, holesOpen: 6 },
      ['clearHole', 'addHole'],
    ],
    [
      'no shovel past two',
      { queued: 0, addedBoxes: 2, clearUses: 2, addHoleUses: 0, holesOpen: 5 },
      ['addHole'],
    ],
    [
      'no hole past seven: nothing, the loss',
      { queued: 0, addedBoxes: 2, clearUses: 2, addHoleUses: 2, holesOpen: 7 },
      [],
    ],
  ] as const)('full holes offer %s', (_, state, offers) => {
    expect(holesFullOffers(state)).toEqual(offers);
  });
});

describe('the next box', () => {
  it('serves the most frequent colour not on display, the first seen on a tie', () => {
    // Colours 4 and 5 are wanted twice each. Colour 4 was seen first and lies at queue index 2;
    // once 4 is on display, colour 5 at index 1 is served instead. The result is an index into the
    // queue, not a colour.
    expect(boxForColours([4, 5, 5, 4], [3, 5, 4], [], fixed(0))).toBe(2);
    expect(boxForColours([4, 5, 5, 4], [3, 5, 4], [4], fixed(0))).toBe(1);
  });

  it('takes any queued box when no colour fits, and none from an empty queue', () => {
    // The only wanted colour is already on display, so the random source decides: 0.99 lands on
    // the last of the three queued boxes.
    expect(boxForColours([1], [4, 5, 6], [1], fixed(0.99))).toBe(2);
    expect(boxForColours([1], [], [], fixed(0))).toBe(-1);
  });
});

describe('the layers', () => {
  // Layers are listed from the bottom up. Counting down from the top over the layers that still
  // hold something, three are shown, the next is being revealed, two are grey and the rest are
  // hidden.
  it.each([
    [
      [1, 1, 1, 1, 1, 1, 1, 1],
      ['hidden', 'hidden', 'grey', 'grey', 'reveal', 'shown', 'shown', 'shown'],
    ],
    // an emptied layer does not count: the one below it moves up
    [
      [1, 1, 1, 1, 1, 0, 1, 1],
      ['hidden', 'grey', 'grey', 'reveal', 'shown', 'empty', 'shown', 'shown'],
    ],
    [
      [2, 0, 3],
      ['shown', 'empty', 'shown'],
    ],
  ])('plates left %j show as %j', (left, looks) => {
    expect(layerLooks(left)).toEqual(looks);
  });
});

describe('a plate on one screw', () => {
  it.each([
    ['triangle', [0, 60], 10],
    ['heart', [120, 100], 40],
    ['rectangle', [150, 0], -30],
  ] as const)('%s swings to rest with its balance point straight below the screw', (shape, pin, angle) => {
    // Sixty seconds are long enough for the damped swing to die out, so this pose is the resting
    // one.
    const pose = swingPose({ shape, x: 30, y: -40, angle }, pin, 60);
    const before = plateToBoard({ shape, x: 30, y: -40, angle }, pin[0], pin[1]);
    const screw = plateToBoard(pose, pin[0], pin[1]);
    const [bx, by] = plateToBoard(pose, ...BALANCE_POINTS[shape]);
    // The screw's point on the board must be the same before and after. This catches a pose that
    // is turned about the plate's origin without moving that origin around the screw.
    expect(screw[0]).toBeCloseTo(before[0], 6);
    expect(screw[1]).toBeCloseTo(before[1], 6);
    expect(bx).toBeCloseTo(screw[0], 1);
    // The board's y axis points up, so a smaller y is below. Without this check a plate standing
    // upside down over its screw would pass as well.
    expect(by).toBeLessThan(screw[1]);
  });

  it('pinned at its balance point stays as it is', () => {
    const pose = { shape: 'rectangle', x: 0, y: 0, angle: 20 };
    // toBe asks for the very same object: with no lever arm there is nothing to swing, and the
    // pose comes back uncopied.
    expect(swingPose(pose, [0, 0], 5)).toBe(pose);
  });

  /** A plate of `shape` on the engine's physics, at `angle`, optionally on one screw at `pin`. */
  function platePhysics(scene: Scene, shape: string, angle = 0, pin?: readonly [number, number]) {
    const node = new Node(shape);
    node.angle = angle;
    const body = node.addComponent(RigidBody);
    // The same damping constant as the rules use. With another value the plate would lose its
    // swing at a different rate and drift away from swingPose.
    body.angularDamping = PLATE_DAMPING;
    const collider = node.addComponent(PolygonCollider);
    collider.points = _steelData[shape].points.map(([x, y]) => new Vec2(x, y));
    // A sensor still has mass and inertia but does not push other bodies, so only gravity, damping
    // and the joint act on the plate.
    collider.sensor = true;
    scene.addChild(node);
    collider.apply();
    if (pin) {
      body.linearDamping = PLATE_DAMPING;
      const screw = new Node('screw');
      // The screw is put where the pin lands on the turned plate, so the two ends of the joint
      // meet from the start. A gap would make the solver jerk the plate before it swings.
      const [sx, sy] = plateToBoard({ shape, x: 0, y: 0, angle }, pin[0], pin[1]);
      screw.setPosition(sx, sy);
      const held = screw.addComponent(RigidBody);
      // A static body does not give way, so the plate hangs from a fixed point.
      held.type = 'static' as RigidBody['type'];
      scene.addChild(screw);
      const joint = node.addComponent(RevoluteJoint);
      joint.anchor = new Vec2(pin[0], pin[1]);
      joint.connectedBody = held;
    }
    return { node, body };
  }

  function physicsScene(): Scene {
    createHeadless({ quiet: true });
    physicsManager.enabled = true;
    // The default group collides with nothing, so plates laid over one another at the origin do
    // not disturb each other.
    physicsManager.setCollisionMatrix({ default: [] });
    const scene = new Scene('plates');
    director.runScene(scene);
    return scene;
  }

  /** Plates left on one screw far from their middle: shape, angle, the screw in the plate's frame. */
  const SWINGS = [
    ['star', -15, [-95, 23]],
    ['heart', 40, [120, 100]],
    ['triangle', 95, [0, 60]],
  ] as const;

  it('balances where the physics weighs it, and turns as hard, for every shape', () => {
    const scene = physicsScene();
    for (const key of STEEL_KEYS) {
      const { body } = platePhysics(scene, key);
      director.tick(1 / 60);
      const b = body.body!;
      const centre = b.getLocalCenter();
      const [x, y] = BALANCE_POINTS[key];
      // The physics measures lengths in units of 32 board units, hence the factor before comparing
      // with the balance point.
      expect(Math.abs(centre.x * 32 - x), key).toBeLessThan(0.1);
      expect(Math.abs(centre.y * 32 - y), key).toBeLessThan(0.1);
      // The body's inertia is taken about its origin. Dividing by the mass and taking off the
      // squared distance to the centre moves it to the centre of mass (the parallel axis rule);
      // 1024 is 32 squared, as this is an area. GYRATION therefore holds a squared radius.
      const spin = (b.getInertia() / b.getMass() - (centre.x ** 2 + centre.y ** 2)) * 1024;
      expect(Math.abs(spin - GYRATION[key]) / GYRATION[key], key).toBeLessThan(0.01);
    }
  });

  it.each(SWINGS)('a %s let go on one screw swings as the physics swings it', (shape, angle, pin) => {
    const scene = physicsScene();
    const { node } = platePhysics(scene, shape, angle, pin);
    const pose = { shape, x: 0, y: 0, angle };
    let frames = 0;
    for (const seconds of [0.25, 0.5, 1, 2, 3]) {
      // The frame count carries over from one checkpoint to the next, so the world runs on to
      // frames 15, 30, 60, 120 and 180, while swingPose is asked afresh from the starting pose
      // each time.
      for (; frames < Math.round(seconds * 60); frames++) director.tick(1 / 60);
      expect(Math.abs(node.angle - swingPose(pose, pin, seconds).angle), `${seconds} s`).toBeLessThan(3);
    }
  });

  it.each(SWINGS)('a %s let go on one screw comes to rest where the rules leave it', (shape, angle, pin) => {
    const scene = physicsScene();
    const { node, body } = platePhysics(scene, shape, angle, pin);
    let frames = 0;
    // Stops as soon as the physics puts the plate to sleep, or after 1200 frames. The frame count
    // then gives the time at which the rules are asked for their angle.
    for (; frames < 20 * 60 && body.body!.isAwake(); frames++) director.tick(1 / 60);
    expect(body.body!.isAwake(), 'still swinging after 20 s').toBe(false);
    const rest = swingPose({ shape, x: 0, y: 0, angle }, pin, frames / 60).angle;
    expect(Math.abs(node.angle - rest)).toBeLessThan(0.5);
  });
});

/** Three screws of each colour in `colours` order on one square plate. */
const oneLayer = (...colours: number[]) => levelOf([gridPlate(colours.flatMap((c) => [c, c, c]))]);

describe('a level on the rules', () => {
  it('a tap goes into the box of its colour; the third closes it, and the next box takes its slot', () => {
    // Screws 0 to 2 have colour 0, 3 to 5 colour 1 and 6 to 8 colour 2.
    const game = SortingGame.fromEntry(oneLayer(0, 1, 2), { rnd: fixed(0) });
    // the first two boxes serve the most tappable colours, the first seen first
    expect(game.shown.map((b) => [b.colour, b.slot])).toEqual([
      [0, 0],
      [1, 1],
    ]);
    expect(game.tap(0)).toBe(true);
    expect(game.openBoxes()).toEqual([
      { colour: 0, screws: 1 },
      { colour: 1, screws: 0 },
    ]);
    game.tap(1);
    game.tap(2);
    // The third screw closes box 0, and the queued box of colour 2 takes slot 0 while the other
    // box keeps slot 1.
    expect(game.shown.map((b) => [b.colour, b.count, b.slot])).toEqual([
      [2, 0, 0],
      [1, 0, 1],
    ]);
    expect([game.screwsLeft, game.rest, game.queue.length]).toEqual([6, 6, 0]);
    // Screw 0 has already been taken out, so a second tap on it is refused.
    expect(game.tap(0)).toBe(false);
  });

  it('screws with no box wait in holes; the holes drain when their box comes', () => {
    const game = SortingGame.fromEntry(oneLayer(0, 1, 2), { rnd: fixed(0) });
    game.tap(6);
    game.tap(7);
    expect(game.holes).toEqual([
      { colour: 2, slot: 0 },
      { colour: 2, slot: 1 },
    ]);
    for (const i of [0, 1, 2]) game.tap(i);
    // box 2 came into slot 0 and took both waiting screws
    expect(game.holes).toEqual([]);
    // Drained slots are handed back here. Slots 2 to 4 were open but not yet used, and they are
    // not in the list.
    expect(game.freeSlots).toEqual([0, 1]);
    expect(game.openBoxes()[0]).toEqual({ colour: 2, screws: 2 });
  });

  it('holes fill up to the holes-full offer; an added hole takes one more tap; the last refusal loses', () => {
    const game = SortingGame.fromEntry(oneLayer(0, 1, 2, 3, 4, 5), { rnd: fixed(0) });
    // Only colours 0 and 1 have boxes on display, so every screw of colour 2 or higher must go
    // into a hole.
    const strangers = game.screws.flatMap((s, i) => (s.colour >= 2 ? [i] : []));
    for (const i of strangers.slice(0, 4)) game.tap(i);
    expect([game.holes.length, game.offer]).toEqual([4, null]);
    // The fifth screw fills the last of the five holes, which raises the offer at once. Until it
    // is answered, taps are refused.
    game.tap(strangers[4]);
    expect(game.offer).toBe('addBox');
    expect(game.tap(strangers[5])).toBe(false);
    // Sets the offer by hand to reach the added hole without going through the added box first.
    game.offer = 'addHole';
    game.acceptOffer();
    expect([game.holesOpen, game.offer]).toEqual([6, null]);
    expect(game.tap(strangers[5])).toBe(true);
    expect(game.offer).toBe('addBox');
    game.declineOffer();
    expect(game.lost).toBe(true);
  });

  it('an added box takes the colour of a waiting screw and drains the holes', () => {
    const game = SortingGame.fromEntry(oneLayer(0, 1, 2, 3, 4, 5), { rnd: fixed(0) });
    // two of colour 2, two of 3, one of 4 wait
    for (const i of [6, 7, 9, 10, 12]) game.tap(i);
    // Colours 2 and 3 both wait twice; 2 came first, so the added box takes it. It stands in a new
    // slot 2 and leaves the two boxes on display alone.
    expect(game.offer).toBe('addBox');
    game.acceptOffer();
    expect(game.shown.map((b) => [b.colour, b.count, b.slot])).toEqual([
      [0, 0, 0],
      [1, 0, 1],
      [2, 2, 2],
    ]);
    expect(game.holeColours()).toEqual([3, 3, 4]);
    expect(game.addedBoxes).toBe(1);
  });

  it('a screw under a plate of a higher layer waits until the plate has fallen', () => {
    // a bar on three screws over the lower plate's left screws
    const bar = plateOf('rectangle', -150, 150, [
      [2, 0, 0],
      [2, 120, 0],
      [2, -120, 0],
    ]);
    // The bar's screws come after the six below it, as 6, 7 and 8. It also reaches over screw 5,
    // so only 3 and 4 are free at first.
    const game = SortingGame.fromEntry(levelOf([gridPlate([0, 0, 0, 1, 1, 1])], [bar]), { rnd: fixed(0) });
    expect([0, 1, 2, 3, 4, 5].map((i) => game.canTap(i))).toEqual([false, false, false, true, true, false]);
    game.tap(7);
    game.tap(8);
    // on its one screw at its balance point the bar stays where it was
    expect(game.canTap(0)).toBe(false);
    // Taking the last screw frees the ones below at once, with no advance of the clock in between.
    game.tap(6);
    expect([0, 1, 2, 5].map((i) => game.canTap(i))).toEqual([true, true, true, true]);
  });

  it('a plate let go falls through the board for a while; the layer it uncovers shows its screws once revealed', () => {
    // five layers, one small plate each, side by side: the bottom one starts grey
    const spots = [-200, -100, 0, 100, 200];
    // The plates do not overlap, so only the look of its layer can keep a screw from being tapped.
    const level = levelOf(
      ...spots.map((x, k) => [
        plateOf('round', x, 300 - 150 * k, [
          [k, -40, 0],
          [k, 0, 40],
          [k, 40, 0],
        ]),
      ]),
    );
    const game = SortingGame.fromEntry(level, { rnd: fixed(0) });
    expect(game.looks()).toEqual(['grey', 'reveal', 'shown', 'shown', 'shown']);
    const top = [12, 13, 14];
    for (const i of top) game.tap(i);
    const plate = game.plates[4];
    expect(plate.pins).toBe(0);
    // still falling: it counts, and the bottom layer is still grey
    expect(game.looks()[0]).toBe('grey');
    // The plate counts towards its layer until goneAt, so the clock is moved just past that
    // moment.
    game.advance(plate.goneAt - game.clock + 0.01);
    expect(game.looks()).toEqual(['reveal', 'shown', 'shown', 'shown', 'empty']);
    expect(game.canTap(0)).toBe(false);
    // A layer being revealed cannot be tapped yet. The clock stands 1.46 s after goneAt here and
    // 1.56 s after it at the next step, so the reveal must end between the two.
    game.advance(1.45);
    expect(game.canTap(0)).toBe(false);
    game.advance(0.1);
    expect(game.canTap(0)).toBe(true);
  });

  it('the level is won once the last box has gone', () => {
    const game = SortingGame.fromEntry(oneLayer(0, 1), { rnd: fixed(0) });
    for (const i of [0, 1, 2, 3, 4]) game.tap(i);
    // The box of colour 1 still lacks its third screw, so five taps out of six do not win.
    expect(game.won).toBe(false);
    game.tap(5);
    expect([game.won, game.over, game.screwsLeft]).toEqual([true, true, 0]);
    expect(game.tap(5)).toBe(false);
  });

  it.each([
    ['no entry', null, 'no layers'],
    ['an unknown shape', levelOf([plateOf('blob', 0, 0, [[0, 0, 0]])]), 'unknown shape'],
    ['screws not in threes', levelOf([gridPlate([0, 0])]), 'not a multiple of 3'],
  ])('%s gives a game lost at once, with the problem', (_, entry, problem) => {
    // A bad entry does not throw: the game is built already lost, with nothing to tap and the
    // reason in its problem text.
    const game = SortingGame.fromEntry(entry, { rnd: fixed(0) });
    expect(game.problem).toContain(problem);
    expect([game.lost, game.tappable(), game.tap(0)]).toEqual([true, [], false]);
  });

  it('counts that do not match the random screws give a game lost at once', () => {
    const random = new Array<'holeTarget'>(6).fill('holeTarget');
    // The counts add up to 3, which fits neither the six screws nor their two triples.
    const game = SortingGame.fromEntry(levelOf([gridPlate(random)]), { rnd: fixed(0), counts: [1, 1, 1] });
    expect([game.lost, game.shown]).toEqual([true, []]);
    expect(game.problem).toContain('colour counts');
  });

  it('colours random screws in triples across the build order, as the builder does', () => {
    const random = new Array<'holeTarget'>(9).fill('holeTarget');
    const game = SortingGame.fromEntry(levelOf([gridPlate(random)]), { rnd: fixed(0.5) });
    const colours = game.screws.map((s) => s.colour);
    // Screws three apart share a colour: 0, 3 and 6, then 1, 4 and 7, then 2, 5 and 8. A triple is
    // thus spread over the build order and does not lie side by side.
    for (let i = 0; i < 3; i++) expect([colours[i + 3], colours[i + 6]]).toEqual([colours[i], colours[i]]);
    expect(game.queue.length + game.shown.length).toBe(3);
  });

  it('a plate covers what lies within reach of its outline, turned and moved', () => {
    const pose = { shape: 'rectangle', x: 100, y: 0, angle: 90 };
    // Turned by 90 degrees, the long side stands upright: 180 above the middle is covered, 180 to
    // the side is not, and 100 to the side is still within reach.
    expect(plateCovers(pose, 100, 180)).toBe(true);
    expect(plateCovers(pose, 100 + 180, 0)).toBe(false);
    expect(plateCovers(pose, 100 + 100, 0)).toBe(true);
  });
});
