import {
  CircleCollider,
  Rect,
  RevoluteJoint,
  RigidBody,
  Vec2,
  tween,
  type EventTouch,
  type Node,
} from '../../../../engine';
import { AudioManagerUtil } from '../../startup/host/AudioManagerUtil';
import { commonData } from '../../startup/state/commonData';
import { getDistance } from '../boardGeometry';
import { HOLE_TAP_MARGIN, JOINT_SEARCH_RADIUS } from '../boardRule';
import { GameManager } from '../GameManager';
import { itemView } from '../itemView';
import { noviceView } from '../noviceView';
import { deadPins, livePins, pin } from './pieces';
import { pullOut } from './props';
import type { ScrewBoard } from './screwBoard';
import { ENUM_SCREW_STATUS } from './status';

/*
 * The player's taps on a screw board (classic or shape): what a tap finds, lifting and putting
 * back a screw, the refusal shake at a hole the screw may not take, the flight into a hole it
 * may, the re-pinning of the planks whose holes line up with it, and the speed nudges of the
 * planks after a move. The board gives the distances and timings (`motion`), its legality test
 * and what a nudge does to a plank.
 */

/** The board's touch-start handler. */
export function onBoardTouch(board: ScrewBoard, e: EventTouch): void {
  if (!board.built) return;
  if (board.levelDone) return; // every plank is down: the level is over
  const p = e.getLocation();
  if (board.screwStatus === ENUM_SCREW_STATUS.MOVING || board.screwStatus === ENUM_SCREW_STATUS.Ani) return;
  const tappedHole = board.findHole(p);
  if (tappedHole && tappedHole.childrenCount > 0) {
    itemView.instance?.clickDigHole();
    return;
  }
  if (commonData.isPullOut) {
    pullOut(board, p);
    return;
  }
  if (board.currentScrew) {
    const screw = board.findScrew(p);
    if (screw === board.currentScrew) board.setScrewActive(screw, false);
    else if (screw) {
      board.setScrewActive(board.currentScrew, false);
      board.setScrewActive(screw, true);
    } else if (tappedHole) tryMove(board, tappedHole);
    else board.setScrewActive(board.currentScrew, false);
    return;
  }
  const screw = board.findScrew(p);
  if (screw) board.setScrewActive(screw, true);
}

/** The first screw (the hidden lifted one included) whose box holds the world point. */
export function screwAt(board: ScrewBoard, p: { x: number; y: number }): Node | null {
  for (const child of board.Screws?.children ?? []) {
    if (child.name === 'screwOut') continue;
    if (child.getBoundingBoxToWorld().contains(p)) return child;
  }
  return null;
}

/** The lifted screw's picture, when it is the first thing in "screwnode" under the world point. */
export function liftedScrewAt(board: ScrewBoard, p: { x: number; y: number }): Node | null {
  for (const child of board.Screws?.children ?? []) {
    if (child.getBoundingBoxToWorld().contains(p)) return child === board.screwOut ? child : null;
  }
  return null;
}

/**
 * The first hole whose box, reaching 30 pixels further right and up, holds the world point;
 * none when a screw stands in it.
 */
export function holeAt(board: ScrewBoard, p: { x: number; y: number }): Node | null {
  for (const hole of board.Holes?.children ?? []) {
    const box = hole.getBoundingBoxToWorld();
    const wide = new Rect(box.x, box.y, box.width + HOLE_TAP_MARGIN, box.height + HOLE_TAP_MARGIN);
    if (!wide.contains(p)) continue;
    for (const s of board.Screws?.children ?? []) {
      if (s.name === 'screw' && s.getBoundingBoxToWorld().intersects(box)) return null;
    }
    return hole;
  }
  return null;
}

function tutorialStep(): void {
  if (commonData.currLevel === 1 && !commonData.passedNovice) noviceView.instance?.nextStep();
}

/** Lifts a screw, or puts the lifted one back when `lift` is false. */
export function liftScrew(board: ScrewBoard, screw: Node | null, lift: boolean): void {
  const Screws = board.Screws;
  if (!screw || !screw.isValid || screw.name === 'screwOut' || !Screws) return;
  const gm = GameManager.instance;
  const { lift: height, headRise: rise, boardSounds, soundFirst } = board.motion;
  if (lift) {
    if (soundFirst) gm?.playPutOut();
    tutorialStep();
    if (!soundFirst) gm?.playPutOut();
    board.screwStatus = ENUM_SCREW_STATUS.ACTIVE;
    screw.opacity = 0;
    board.currentScrew = screw;
    const out = board.newScrewOut();
    out.setPosition(screw.x, screw.y);
    out.opacity = 255;
    Screws.addChild(out);
    board.screwOut = out;
    const top = out.getChildByName('top');
    board.screwTop = top;
    tween(out).by(0.2, { y: height }).start();
    if (top) tween(top).by(0.2, { y: rise }).start();
    if (top) tween(top).to(0.2, { angle: 40 }).start();
    if (boardSounds) AudioManagerUtil.ins().playSound('luosiClick');
    return;
  }
  if (soundFirst) gm?.playPutIn();
  tutorialStep();
  if (!soundFirst) gm?.playPutIn();
  const out = board.screwOut;
  const top = board.screwTop;
  board.currentScrew = board.screwOut = board.screwTop = null;
  if (top) tween(top).by(0.2, { y: -rise }).start();
  if (top) tween(top).to(0.2, { angle: 0 }).start();
  const done = () => {
    out?.destroy();
    // lifted again meanwhile: it stays hidden under its new picture
    if (!(board.currentScrew === screw && board.screwOut)) screw.opacity = 255;
    // another screw may have been lifted, or sent flying, while this one sank
    if (board.screwStatus === ENUM_SCREW_STATUS.ACTIVE && !board.currentScrew) {
      board.screwStatus = ENUM_SCREW_STATUS.IDLE;
    }
  };
  if (out && out.isValid) tween(out).by(0.2, { y: -height }).call(done).start();
  else done();
  if (boardSounds) AudioManagerUtil.ins().playSound('luosiput');
}

/** A tap on a hole with a screw lifted: the refusal shake, or the flight into the hole. */
function tryMove(board: ScrewBoard, hole: Node): void {
  const verdict = board.checkHole(hole);
  if (!verdict.accepted) {
    board.screwStatus = ENUM_SCREW_STATUS.Ani;
    board.playAni();
    return;
  }
  const out = board.screwOut;
  if (!out) return;
  board.screwStatus = ENUM_SCREW_STATUS.MOVING;
  board.saveLevelData();
  const same = board.sameBoard();
  const { flightSeconds, flightAbove, boardSounds } = board.motion;
  tween(out)
    .to(flightSeconds, { x: hole.x, y: hole.y + flightAbove })
    .call(() => {
      if (!same() || !hole.isValid) return;
      if (boardSounds) AudioManagerUtil.ins().playSound('luosiput');
      board.setScrew(hole, verdict.aligned);
    })
    .start();
}

/** The refusal shake of the lifted screw; it stays lifted. */
export function shake(board: ScrewBoard): void {
  const out = board.screwOut;
  if (!out) {
    board.screwStatus = ENUM_SCREW_STATUS.IDLE;
    return;
  }
  const x = out.x;
  const ease = { easing: 'quadInOut' } as const;
  tween(out)
    .to(0.1, { x: x + 5 }, ease)
    .to(0.1, { x: x - 5 }, ease)
    .to(0.05, { x: x + 8 }, ease)
    .to(0.05, { x: x - 8 }, ease)
    .to(0.02, { x }, ease)
    .call(() => {
      if (board.screwStatus === ENUM_SCREW_STATUS.Ani) board.screwStatus = ENUM_SCREW_STATUS.IDLE;
    })
    .start();
}

/** Drives the lifted screw into the hole: the planks whose holes line up are pinned by it. */
export function driveScrew(board: ScrewBoard, hole: Node, aligned: readonly Node[]): void {
  GameManager.instance?.playPutIn();
  if (board.tutorialOnInsert()) tutorialStep();
  const out = board.screwOut;
  const top = board.screwTop;
  const lifted = board.currentScrew;
  if (!out || !out.isValid) return;
  const same = board.sameBoard();
  if (top) tween(top).by(0.2, { y: -board.motion.headRise }).start();
  tween(out)
    .by(0.2, { y: -board.motion.lift })
    .call(() => {
      if (!same() || !hole.isValid || !board.Screws) return;
      lifted?.destroy();
      out.destroy();
      board.currentScrew = board.screwOut = board.screwTop = null;
      const screw = board.newScrew(hole.x, hole.y);
      board.screwStatus = ENUM_SCREW_STATUS.IDLE;
      const body = screw.getComponent(RigidBody);
      const collider = screw.getComponent(CircleCollider);
      const repins: { plank: Node; anchor: Vec2 }[] = [];
      if (aligned.length > 0 && body) {
        body.group = 'default';
        collider?.apply();
        for (const piece of aligned) {
          const plank = piece.parent;
          if (!plank || !plank.isValid) continue;
          const a = piece.position;
          const joint = plank
            .getComponents(RevoluteJoint)
            .find((j) => getDistance(j.anchor, a) <= JOINT_SEARCH_RADIUS);
          if (!joint) continue; // this plank hole never held a screw: nothing pins it
          repins.push({ plank, anchor: joint.anchor.clone() });
          joint.destroy();
        }
      }
      nudge(board, () => {
        if (!screw.isValid || !body) return;
        if (aligned.length > 0) {
          body.group = 'screw';
          collider?.apply();
        }
        for (const r of repins) if (r.plank.isValid) pin(r.plank, r.anchor, screw);
      });
      board.screwStatus = ENUM_SCREW_STATUS.IDLE;
    })
    .start();
}

/**
 * The speed nudges: the board decides for each plank, from its live pins and whether it has a
 * dead one, what happens to it (counted now, applied by the board). `first` runs one frame later,
 * before the nudges that wait for that frame.
 */
export function nudge(board: ScrewBoard, first: (() => void) | null = null): void {
  const counts = (board.Steels?.children ?? []).map((plank) => ({
    plank,
    pins: livePins(plank),
    dead: deadPins(plank) > 0,
  }));
  board.later(() => first?.());
  for (const { plank, pins, dead } of counts) board.nudgePlank(plank, pins, dead);
}

/**
 * The classic nudge of one plank, one frame later: a plank left on one screw starts to turn, a
 * plank on none drifts right and falls with less damping.
 */
export function nudgeByPins(board: ScrewBoard, plank: Node, pins: number): void {
  if (pins > 1) return;
  board.later(() => {
    const rb = plank.isValid ? plank.getComponent(RigidBody) : null;
    if (!rb) return;
    if (pins === 1) {
      if (rb.angularVelocity < 2) rb.angularVelocity = 5;
    } else if (rb.linearVelocity.x < 15) {
      rb.linearDamping = 0.2;
      rb.linearVelocity = new Vec2(50, 0);
    }
  });
}
