/*
 * Turns a level record into a playable classic board in two passes. playIntro sets out holes,
 * hidden screws and ordinary planks without bodies, and once the last plank has flown in,
 * finishIntro throws the planks away and buildLevel lays them again with bodies. Both passes share
 * layPlank, where handing in a body is what switches the pinning on. The record travels between
 * them in the board's currentLevelconfig, and buildLevel does nothing without it. The board's
 * container nodes must be in place before either pass runs.
 */
import {
  CircleCollider,
  Node,
  PolygonCollider,
  RigidBody,
  Sprite,
  Vec2,
  log,
  physicsManager,
  tween,
  type SpriteFrame,
} from '../../../../engine';
import { addPlanks, addScrew, setPlankCount } from '../../startup/state/boardCounters';
import { commonData } from '../../startup/state/commonData';
import { layoutPlank, type PlankLayout } from '../boardGeometry';
import { LIFT_HEIGHT, gridUnit, metricsFor } from '../boardRule';
import { panelShowing } from '../classicScreens';
import type { GameLevel } from '../GameLevel';
import { GameManager } from '../GameManager';
import { levelRecord, playableLevel, type PlankRecord } from '../../startup/levels/levelTable';
import { PlankSkin } from '../PlankSkin';
import { SKIN_HOLE_SIZE, boardFrame } from '../../../../look/classicBoard';
import { makeHole, makeScrew, makeScrewOut, makeSpecialPlank, paint, part, pin } from './pieces';

/*
 * Building a classic level: the intro, in which the holes and screws appear and the planks fly
 * in, and then the physics build, in which the planks get bodies and hang on the screws under
 * their holes.
 */

/** Physics for the classic board: on, and planks that pass through one another and the screws. */
export function preparePhysics(): void {
  if (!physicsManager.enabled) physicsManager.enabled = true;
  physicsManager.setCollisionGroups(['default', 'screw']);
  // Neither group lists a partner, so contacts hold nothing up: a plank stays on the board only
  // through the joints that pin makes.
  physicsManager.setCollisionMatrix({ default: [], screw: [] });
}

/** The intro: holes and screws appear, the planks fly in, then the board is built. */
export function playIntro(board: GameLevel): void {
  const level = playableLevel(commonData.currLevel);
  const record = level === null ? null : levelRecord(level);
  const { bg, Holes, Steels, Screws } = board;
  if (!record || !bg || !Holes || !Steels || !Screws) {
    log.error(`[board] level ${commonData.currLevel} cannot be built; the board stays empty`);
    // The mask is normally hidden by finishIntro, which is not reached on this path.
    GameManager.instance?.hideMask();
    return;
  }
  // The level that can be played may differ from the one asked for, so the shared number follows
  // the record actually built.
  if (level !== commonData.currLevel) commonData.currLevel = level!;
  const u = gridUnit;
  board.currentLevelconfig = record;
  bg.setContentSize(record.width * u, record.height * u);
  dressBoard(board, record.width * u, record.height * u);
  const gm = GameManager.instance;

  for (const h of record.holes) {
    const x = h.x * u;
    const y = h.y * u;
    if (h.screw) {
      // A hole with a screw gets two nodes: the real screw, invisible for now, and a lifted
      // picture LIFT_HEIGHT above it. buildLevel later lowers the picture and reveals the screw in
      // its place.
      addScrew();
      const screw = makeScrew(board, x, y);
      screw.opacity = 0;
      makeHole(board, x, y);
      const out = makeScrewOut(board);
      out.setPosition(x, y + LIFT_HEIGHT);
      out.getChildByName('top')?.setPosition(0, 15);
      Screws.addChild(out);
    } else {
      const hole = makeHole(board, x, y);
      if (h.lock) {
        const lockNode = part(board.lockPre, 'lock');
        hole.addChild(lockNode);
        lockNode.setPosition(0, 0);
        gm?.setAniNodePosition(hole.worldPosition, 0);
        commonData.isUnLock = false;
        gm?.changeDigBtn();
      }
    }
  }
  gm?.changePullOutBtn();

  for (const s of record.special) {
    const sp = makeSpecialPlank(board, s.index);
    if (!sp) continue;
    sp.setPosition(s.x * u, s.y * u);
    // Nothing pins a special plank during the intro, so without this its body would fall before
    // the build replaces it.
    const rb = sp.getComponent(RigidBody);
    if (rb) rb.gravityScale = 0;
    const polygon = sp.getComponent(PolygonCollider);
    const disc = sp.getComponent(CircleCollider);
    if (s.index === 0 && polygon) polygon.enabled = false;
    if (s.index === 1 && disc) disc.enabled = false;
    Steels.addChild(sp);
  }

  setPlankCount(record.planks.length);
  const count = record.planks.length;
  if (commonData.currLevel === 1 && !commonData.passedNovice) gm?.showNovice();
  // With no planks there is no last tween to end the intro, so it is ended here on the next frame.
  if (count === 0) board.later(() => finishIntro(board));
  // Taken before the tweens start, so a flight that outlasts this board cannot build onto its
  // successor.
  const same = board.sameBoard();
  record.planks.forEach((p, t) => {
    const plank = new Node('steel');
    Steels.addChild(plank);
    board.steelList.push(plank);
    layPlank(board, plank, p);
    // Odd planks enter from the right and even ones from the left. The position is set after
    // layPlank, which works with the plank at the board centre.
    plank.setPosition(t % 2 === 1 ? 1000 : -1000, 0);
    // The last plank also lands last, since delays grow with the index: of ten planks it starts at
    // 0.72 s and arrives at 1.22 s.
    const last = t === count - 1;
    tween(plank)
      .delay(0.08 * t)
      .to(0.5, { x: 0, y: 0 })
      .call(() => {
        if (last && same()) board.later(() => finishIntro(board));
      })
      .start();
  });
}

function finishIntro(board: GameLevel): void {
  // Must come before buildLevel, which adds the lasting planks to the same container.
  board.Steels?.destroyAllChildren();
  GameManager.instance?.hideMask();
  buildLevel(board);
}

/** The physics build: planks with bodies hang on the screws under their holes. */
export function buildLevel(board: GameLevel): void {
  const record = board.currentLevelconfig;
  const { Steels, Screws } = board;
  if (!record || !Steels || !Screws) return;
  if (!panelShowing('setPnl')) commonData.isPause = false;
  const sink = metricsFor(gridUnit).headRise;
  for (const child of Screws.children.slice()) {
    if (child.name === 'screwOut') {
      const top = child.getChildByName('top');
      if (top) tween(top).by(0.3, { y: -sink }).start();
      tween(child)
        .by(0.3, { y: -LIFT_HEIGHT })
        .call(() => child.destroy())
        .start();
    } else {
      tween(child)
        .delay(0.3)
        .call(() => {
          // The real screw appears just as its picture finishes dropping. One the player has
          // already lifted within those 0.3 s stays hidden, because its lifted picture stands for
          // it.
          if (child !== board.currentScrew) child.opacity = 255;
        })
        .start();
    }
  }
  // Set before the special planks are built, because buildSpecialPlanks adds their number on top
  // of this count.
  setPlankCount(record.planks.length);
  if (record.special.length > 0) buildSpecialPlanks(board);
  for (const p of record.planks) {
    const plank = new Node('steel');
    Steels.addChild(plank);
    board.steelList.push(plank);
    const rb = plank.addComponent(RigidBody);
    rb.group = 'default';
    rb.linearDamping = 1;
    rb.gravityScale = 1;
    // The body goes in so that layPlank pins the holes; the outline it returns is cloned, giving
    // the collider points of its own.
    const layout = layPlank(board, plank, p, rb);
    plank.addComponent(PolygonCollider).points = layout.outline.map((q) => q.clone());
  }
  // Set last, because levelDone reads a count of zero as a finished level as soon as this is true.
  board.built = true;
}

/** Builds the level's special planks in front of the ordinary ones, each pinned by its screws. */
export function buildSpecialPlanks(board: GameLevel): void {
  const record = board.currentLevelconfig;
  const Steels = board.Steels;
  if (!record || !Steels) return;
  addPlanks(record.special.length);
  const u = gridUnit;
  for (const s of record.special) {
    const sp = makeSpecialPlank(board, s.index);
    if (!sp) continue;
    // Only a baseIndex of 1 means round; a missing entry is treated as square. The matching
    // collider alone is switched on here.
    const round = commonData.spSteelData[s.index]?.baseIndex === 1;
    sp.name = round ? 'spSteel_circle' : 'spSteel_square';
    const collider = round ? sp.getComponent(CircleCollider) : sp.getComponent(PolygonCollider);
    if (collider) collider.enabled = true;
    sp.setPosition(s.x * u, s.y * u);
    Steels.addChild(sp);
    const rb = sp.getComponent(RigidBody);
    for (const child of sp.children) {
      // The plank is already placed and parented, so a child's world position can be matched to a
      // screw, while the joint takes the child's position in the plank's own frame.
      const screw = board.findScrew(child.worldPosition);
      if (!screw || !rb) continue;
      pin(sp, child.position, screw);
    }
  }
}

/**
 * Lays a plank out on its node (which stays at the board centre): hole pieces, segments and the
 * skin. With a body, each plank hole that has a screw under it is pinned to that screw.
 */
function layPlank(board: GameLevel, plank: Node, p: PlankRecord, body: RigidBody | null = null): PlankLayout {
  const m = metricsFor(gridUnit);
  const u = m.unit;
  // These are fresh arrays, so reordering them leaves the record's points, which layoutPlank
  // receives, in their original order.
  board.steelx = p.points.map((q) => q.x);
  board.steely = p.points.map((q) => q.y);
  board.sortPos();
  const layout = layoutPlank(p.points, u);
  const small = u === 70;
  const holeWorld: Vec2[] = [];
  layout.pieces.forEach((piece, i) => {
    const node = part(piece.end ? board.steel_hole2Pre : board.steel_holePre, 'steel_hole');
    node.name = 'steel_hole';
    paint(node, board.setColor(p.color, piece.end ? 0 : 1));
    node.setPosition(piece.x, piece.y);
    if (i === 0) {
      node.angle = layout.phi - 90;
      if (small) node.setScale(m.pieceScale, m.pieceScale);
    } else {
      // Every piece after the first is turned half round and mirrored, which flips it along the
      // plank. With phi 90 and scale 1, a point at (1, 1) goes to (-1, 1) and then to (1, -1).
      node.angle = layout.phi + 90;
      node.setScale(-m.pieceScale, m.pieceScale);
    }
    plank.addChild(node);
    // Read after the piece is parented, since the world position depends on the plank. The same
    // spot decides which screw is pinned and where the skin is cut.
    holeWorld.push(node.worldPosition);
    if (body) {
      const screw = board.findScrew(node.worldPosition);
      if (screw) pin(plank, new Vec2(piece.x, piece.y), screw);
    }
  });
  for (const seg of layout.segments) {
    const node = part(board.steelPre, 'steel');
    node.name = 'steel';
    paint(node, board.setColor(p.color, 2));
    if (small) node.setContentSize(u, u);
    node.setPosition(seg.x, seg.y);
    // One piece is stretched to cover the whole segment: at unit 70, a segment of 3 units becomes
    // 210 long.
    node.scaleY = seg.units;
    node.angle = layout.phi - 90;
    plank.addChild(node);
  }
  board.setSkinNode(
    plank,
    layout.center.x,
    layout.center.y,
    layout.length,
    layout.phi,
    null,
    p.color,
    holeWorld,
  );
  return layout;
}

/**
 * Gives a plank its skin: the skin picture of the board skin in play over the whole plank, with
 * the plank's holes cut out. The picture's place in its texture reaches the material a frame
 * later, when the picture is sure to be in.
 */
export function dressPlank(
  board: GameLevel,
  plank: Node,
  x: number,
  y: number,
  length: number,
  angle: number,
  color: number,
  holes: readonly Vec2[],
): void {
  const u = gridUnit;
  const skinNode = part(board.skinNodePre, 'skinNode');
  const skin = skinNode.getComponent(PlankSkin) ?? skinNode.addComponent(PlankSkin);
  const pictures = commonData.skinImgArr as (SpriteFrame | null | undefined)[];
  // Skins numbered up to 30 have a picture for each colour; higher ones use the first picture for
  // every colour.
  const frame = (commonData.boardSkinData.currentSkin <= 30 ? pictures[color] : pictures[0]) ?? null;
  skin.spriteFrame = frame;
  plank.addChild(skinNode);
  skinNode.setPosition(x, y);
  skinNode.setContentSize(0.9 * u, length - 10);
  skinNode.angle = angle + 90;
  skinNode.name = 'skinNode';
  const params: Record<string, number | [number, number]> = {
    holeSum: holes.length,
    steelSize: [skinNode.width, skinNode.height],
    holeSize: [SKIN_HOLE_SIZE, SKIN_HOLE_SIZE],
  };
  holes.forEach((h, i) => {
    // Holes arrive in world coordinates, so the skin node must already be parented, placed and
    // turned. A hole right at the skin's position becomes (0, 0).
    const local = skinNode.convertToNodeSpaceAR(h);
    params[`holePos_${i}`] = [local.x, local.y];
  });
  board.scheduleOnce(() => {
    if (!skinNode.isValid) return;
    try {
      const f = skin.spriteFrame;
      // Thrown before any parameter is handed over, so the skin never becomes ready, draws nothing
      // and leaves the plain pieces visible.
      if (!f || !f.isValid) throw new Error('the skin picture is not loaded');
      params.altasSize = [f.texture.width, f.texture.height];
      params.targetImgSize = [f.rect.width, f.rect.height];
      params.targetImgPos = [f.rect.x, f.rect.y];
      for (const [name, value] of Object.entries(params)) skin.setProperty(name, value);
    } catch (e) {
      log.error('[board] the plank skin cannot be set up; the plank shows without it:', String(e));
    }
  }, 0);
}

/** Sizes the board picture behind "bg" (the level node's first child) to the board. */
function dressBoard(board: GameLevel, width: number, height: number): void {
  const back = board.node.children[0];
  if (!back || back === board.bg) return;
  // The picture is 56 larger than the playing area each way: ten units of 70 give 700, hence 756.
  const w = Math.round(width + 56);
  const h = Math.round(height + 56);
  back.setContentSize(w, h);
  const sprite = back.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = boardFrame(w, h);
}
