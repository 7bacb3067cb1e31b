import {
  BoxTrigger,
  Component,
  Rect,
  Size,
  Sprite,
  Tween,
  Vec2,
  collisionManager,
  instantiate,
  log,
  randomInt,
  tween,
  type Node,
  type Prefab,
} from '../../../../engine';
import { ResourcesManager } from '../../startup/boot/ResourcesManager';
import { commonData } from '../../startup/state/commonData';
import { platform } from '../../startup/host/platform';
import { readWhole, writeWhole } from '../../startup/state/storageKeys';
import { showLoadingPicture } from '../../startup/dialogs/loadingPicture';
import { GameManager } from '../GameManager';
import { longScrew } from './longScrew';
import { nut } from './nut';
import { directionWordOf, setUnscrewBoard, type UnscrewBoard } from './unscrewBoard';
import { ENUM_NUT_STATES, ENUM_SCREW_TYPE } from './unscrewEnums';
import {
  DIRECTION_WORDS,
  SCREW_LENGTH,
  SCREW_STEP,
  directionAngle,
  directionVector,
  recordProblem,
  type DirectionWord,
  type UnscrewLevelRecord,
} from './unscrewRules';

/** The bundle of the slide-out mode: its level table, prefabs and pictures. */
export const UNSCREW_BUNDLE = 'UnscrewMode';

/** Where a screw starts its fly-in, off its place. */
const INTRO_DISTANCE = 2000;

/** The world direction a direction word slides along. */
function stepOf(word: string): Vec2 {
  const i = DIRECTION_WORDS.indexOf(word as DirectionWord);
  const v = directionVector(i < 0 ? 3 : i);
  return new Vec2(v.x, v.y);
}

/** The nuts still on a screw node. */
export function nutsOn(screw: Node): nut[] {
  return screw.children.map((c) => c.getComponent(nut)).filter((n): n is nut => !!n && n.isValid);
}

/**
 * The retired slide-out board: long screws that slide out of the board in the way they point
 * when nothing stands in their way, nuts that must come off them first, and connector plates that
 * go with the screws over them. It builds the level `currLevel` of `unscrewLevelConfig`, flies the
 * pieces in, and once every screw is out moves the mode on.
 */
export class unscrew extends Component implements UnscrewBoard {
  static instance: unscrew | null = null;

  connectNode: Node | null = null;
  screwNode: Node | null = null;
  connectPre: Prefab | null = null;
  /** The screw prefabs by direction: left, up, right, down. */
  screwPre: Prefab[] = [];
  nutPre: Prefab | null = null;

  screw_type: ENUM_SCREW_TYPE = ENUM_SCREW_TYPE.IDLE;
  moveScrew: Node | null = null;
  moveScrewType = '';
  originPosition = new Vec2();
  screwRect = new Rect();
  screwNum = 0;
  levelConfig: UnscrewLevelRecord | null = null;
  isLoadData = false;
  nutNodeArr: Node[] = [];

  /** The level controller reads these of any board: this one has no lifted screw and no undo. */
  readonly screwOut = null;
  readonly cloneNode = null;

  constructor() {
    super();
    unscrew.instance = this;
    setUnscrewBoard(this);
  }

  /** The board's size at scale 1: a level's scale shrinks the pieces, never the board. */
  private boardSize: { width: number; height: number } | null = null;

  onLoad(): void {
    this.boardSize = { width: this.node.width, height: this.node.height };
    this.init();
  }

  onDestroy(): void {
    if (unscrew.instance === this) collisionManager.enabled = false;
  }

  /** The result panel's "next" and the controller's restart build the level again. */
  reload(): void {
    this.reset();
  }

  // ---- building -----------------------------------------------------------------------------

  /** The record of `level`, or of level 1 when that one is missing or broken (logged). */
  private recordOf(level: number): UnscrewLevelRecord | null {
    const table = commonData.unscrewLevelConfig;
    const raw = table[String(level)];
    const problem = raw === undefined ? 'it is not in the table' : recordProblem(raw);
    if (!problem) return raw as UnscrewLevelRecord;
    log.error(`[unscrew] level ${level} cannot be played (${problem})`);
    if (level !== 1 && table['1'] !== undefined && !recordProblem(table['1'])) {
      commonData.currLevel = 1;
      return table['1'] as UnscrewLevelRecord;
    }
    return null;
  }

  init(): void {
    collisionManager.enabled = false;
    this.nutNodeArr = [];
    this.screw_type = ENUM_SCREW_TYPE.IDLE;
    this.moveScrew = null;
    const level = this.recordOf(commonData.currLevel);
    this.levelConfig = level;
    const count = level?.screw.length ?? 0;
    this.screwNum = count;
    commonData.LevelSteel = count;
    commonData.TotalSteel = count;
    this.isLoadData = false;
    commonData.isgameing = true;
    commonData.Unscrew_isUnlock = false;
    if (!level) {
      // nothing to build: the cover comes off so that the player can go back
      showLoadingPicture(false);
      GameManager.instance?.hideMask();
      return;
    }
    this.node.setScale(level.scale, level.scale);
    if (this.boardSize)
      this.node.setContentSize(this.boardSize.width / level.scale, this.boardSize.height / level.scale);
    const connectors = level.connect.map((c) => this.makeConnector(c.position.x, c.position.y));
    const screws: Node[] = [];
    level.screw.forEach((record, i) => {
      const screw = this.makeScrew(record.direction, record.size, record.color, i);
      if (!screw) return;
      screw.setPosition(record.position.x, record.position.y);
      screws.push(screw);
      record.nutArr.forEach((n, j) => {
        const made = this.makeNut(screw, record.color, j, record.direction);
        if (!made) return;
        made.setPosition(n.position.x, n.position.y);
        this.nutNodeArr.push(made);
      });
    });
    showLoadingPicture(false);
    this.intro(screws, connectors);
  }

  private makeConnector(x: number, y: number): Node | null {
    if (!this.connectPre || !this.connectNode) return null;
    const c = instantiate(this.connectPre);
    c.setPosition(x, y);
    c.opacity = 0;
    this.connectNode.addChild(c);
    return c;
  }

  private makeScrew(direction: number, size: number, color: string, index: number): Node | null {
    const prefab = this.screwPre[direction];
    if (!prefab || !this.screwNode) {
      log.error(`[unscrew] no screw prefab for direction ${direction}`);
      return null;
    }
    const screw = instantiate(prefab);
    const len = SCREW_LENGTH[size] ?? SCREW_LENGTH[1]!;
    screw.setContentSize(screw.width, len);
    screw.angle = directionAngle(direction);
    const box = screw.getComponent(BoxTrigger);
    if (box) box.size = new Size(screw.width - 30, len);
    screw.opacity = 0;
    screw.getComponent(longScrew)!.index = index;
    this.loadTexture(screw, `screw/${color}/${color}_${size}`);
    this.screwNode.addChild(screw);
    return screw;
  }

  private makeNut(screw: Node, color: string, index: number, direction: number): Node | null {
    if (!this.nutPre) return null;
    const made = instantiate(this.nutPre);
    // a nut on a screw lying across the board comes in from the side
    if (direction === 0 || direction === 2) made.name = 'nut_v';
    made.getComponent(nut)!.index = index;
    made.opacity = 0;
    this.loadTexture(made, `nut/${color}`);
    screw.addChild(made);
    return made;
  }

  /** Sets the picture at "texture/" + `path` of the mode's bundle into the node's sprite once it arrives. */
  loadTexture(node: Node, path: string): void {
    ResourcesManager.loadBundleRes(UNSCREW_BUNDLE, `texture/${path}`, 'spriteFrame').then(
      (frame) => {
        const sprite = node.isValid ? node.getComponent(Sprite) : null;
        if (sprite) sprite.spriteFrame = frame;
      },
      () => log.error(`[unscrew] the picture "texture/${path}" did not load`),
    );
  }

  /** Screws fly in, then nuts slide on, then connectors settle; then play starts. */
  private intro(screws: Node[], connectors: (Node | null)[]): void {
    const stage = (items: Node[], run: (n: Node, i: number, done: () => void) => void, next: () => void) => {
      if (items.length === 0) {
        next();
        return;
      }
      let left = items.length;
      items.forEach((n, i) =>
        run(n, i, () => {
          if (--left === 0) next();
        }),
      );
    };
    const flyIn = (n: Node, i: number, done: () => void) => {
      const place = new Vec2(n.x, n.y);
      const dir = DIRECTION_WORDS.indexOf(directionWordOf(n) as DirectionWord);
      const from = [
        new Vec2(INTRO_DISTANCE, place.y),
        new Vec2(place.x, -INTRO_DISTANCE),
        new Vec2(-INTRO_DISTANCE, place.y),
        new Vec2(place.x, INTRO_DISTANCE),
      ][dir < 0 ? 3 : dir]!;
      n.setPosition(from);
      n.opacity = 255;
      tween(n)
        .delay(0.1 * i)
        .to(0.5, { position: place })
        .call(() => done())
        .start();
    };
    const slideOn = (n: Node, _i: number, done: () => void) => {
      const screw = n.parent!;
      const place = new Vec2(n.x, n.y);
      n.setPosition(
        n.name === 'nut_v' ? new Vec2(screw.width / 2 + 20, 0) : new Vec2(0, -(screw.height / 2 + 20)),
      );
      tween(n)
        .to(0.3, { opacity: 255 })
        .to(0.5, { position: place })
        .call(() => done())
        .start();
    };
    const settle = (n: Node, _i: number, done: () => void) => {
      n.setScale(1.1, 1.1);
      tween(n)
        .delay(0.2)
        .to(0.2, { opacity: 255 })
        .to(0.3, { scale: 0.8 })
        .call(() => done())
        .start();
    };
    const nuts = this.nutNodeArr.slice();
    const plates = connectors.filter((c): c is Node => !!c);
    stage(screws, flyIn, () =>
      stage(nuts, slideOn, () =>
        stage(plates, settle, () => {
          if (!this.isValid) return;
          this.isLoadData = true;
          GameManager.instance?.hideMask();
          collisionManager.enabled = true;
          commonData.isPause = false;
        }),
      ),
    );
  }

  /** Clears the board and builds the level again. */
  reset(): void {
    for (const holder of this.node.children.slice(0, 2)) holder.destroyAllChildren();
    this.init();
  }

  // ---- play ---------------------------------------------------------------------------------

  /** A screw was tapped: a free one slides out, one with nuts jiggles. */
  clickScrew(node: Node): void {
    if (this.screw_type !== ENUM_SCREW_TYPE.IDLE || !this.isLoadData || !node.isValid) return;
    GameManager.instance?.playPutOut();
    this.moveScrew = node;
    this.moveScrewType = directionWordOf(node);
    this.originPosition = new Vec2(node.x, node.y);
    this.screwRect = node.getBoundingBox();
    const nuts = nutsOn(node);
    if (nuts.length === 0) {
      this.screw_type = ENUM_SCREW_TYPE.MOVE;
      return;
    }
    for (const n of nuts) n.nutState = ENUM_NUT_STATES.PARENT_MOVE;
    // taps come only while idle, so a jiggle never starts over another
    this.screw_type = ENUM_SCREW_TYPE.BAKCANI;
    const step = stepOf(this.moveScrewType).mul(50);
    tween(node)
      .to(0.2, { position: new Vec2(node.x + step.x, node.y + step.y) })
      .call(() => this.ReturnToOriginalPosition())
      .start();
  }

  /** The moving screw goes back where it was tapped. */
  ReturnToOriginalPosition(): void {
    const screw = this.moveScrew;
    if (!screw || !screw.isValid) return;
    Tween.stopAllByTarget(screw);
    tween(screw)
      .to(0.2, { position: this.originPosition.clone() }, { easing: 'sineOutIn' })
      .call(() => {
        // nuts that rode along with a jiggle that hit nothing are at rest again
        for (const n of nutsOn(screw))
          if (n.nutState === ENUM_NUT_STATES.PARENT_MOVE) n.nutState = ENUM_NUT_STATES.IDLE;
        if (this.moveScrew === screw) {
          this.screw_type = ENUM_SCREW_TYPE.IDLE;
          this.moveScrew = null;
        }
      })
      .start();
  }

  /** A screw is off the board: the connectors it held rise away, it goes, and the win is checked. */
  deleteScrew(screw: Node | null = this.moveScrew): void {
    this.screw_type = ENUM_SCREW_TYPE.IDLE;
    const area = this.moveScrew === screw ? this.screwRect : null;
    for (const c of this.connectNode?.children.slice() ?? []) {
      if (!area || !c.getBoundingBox().intersects(area)) continue;
      tween(c)
        .to(0.3, { scale: 1.3, position: new Vec2(c.x, c.y + 150) })
        .to(0.2, { position: new Vec2(c.x, -500), opacity: 0 })
        .call(() => c.destroy())
        .start();
    }
    if (screw?.isValid) screw.destroy();
    this.moveScrew = null;
    this.screwNum -= 1;
    commonData.TotalSteel -= 1;
    this.checkSuccess();
  }

  /** Every screw is out: the mode moves on to its next level, or shows the result. */
  checkSuccess(): void {
    if (this.screwNum > 0) return;
    const mode = commonData.GameMode;
    const max = commonData.unscrewMaxLv;
    platform.reportLevel(commonData.currLevel, 'passLevel', mode);
    const stored = readWhole('currLvUnscrew', 1);
    const result = () => this.scheduleOnce(() => GameManager.instance?.showGameoverPnl(1), 0.5);
    if (stored >= max) {
      if (stored === max) writeWhole('currLvUnscrew', commonData.currLevel + 1);
      if (max > 1) {
        let next = commonData.currLevel;
        while (next === commonData.currLevel) next = randomInt(1, max);
        commonData.currLevel = next;
      }
      result();
      return;
    }
    if (commonData.currLevel === max) {
      writeWhole('currLvUnscrew', commonData.currLevel);
      this.checkSuccess();
      return;
    }
    commonData.currLevel += 1;
    writeWhole('currLvUnscrew', commonData.currLevel);
    if (commonData.currLevel % 2 === 0) {
      platform.reportGameOver(String(commonData.currLevel - 1), mode, commonData.gamingtime, 1);
      this.scheduleOnce(() => {
        GameManager.instance?.init();
        this.reset();
      }, 0);
    } else result();
  }

  update(): void {
    if (this.screw_type !== ENUM_SCREW_TYPE.MOVE) return;
    const screw = this.moveScrew;
    if (!screw || !screw.isValid) return;
    const step = stepOf(this.moveScrewType).mul(SCREW_STEP);
    screw.setPosition(screw.x + step.x, screw.y + step.y);
  }
}
