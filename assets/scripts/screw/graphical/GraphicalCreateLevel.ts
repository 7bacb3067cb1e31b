import {
  Component,
  Node,
  PolygonCollider,
  RevoluteJoint,
  RigidBody,
  Sprite,
  Vec2,
  log,
  registerComponent,
  type Prefab,
  type SpriteFrame,
} from '../../../../engine';
import { setPlankCount } from '../../startup/state/boardCounters';
import { ResourcesManager } from '../../startup/boot/ResourcesManager';
import { commonData } from '../../startup/state/commonData';
import { showLoadingPicture } from '../../startup/dialogs/loadingPicture';
import { GameManager } from '../GameManager';
import { part } from '../board/pieces';
import { Steel } from '../Steel';
import {
  readShapeRecord,
  pictureHome,
  wrapPlayNumber,
  type ShapeLevel,
} from '../../startup/levels/graphicalTable';
import { GraphicalGameLevel } from './GraphicalGameLevel';
import { prepareShapePhysics, SHAPE_RULE } from './shapeRule';

/** A board made of decor pieces (no board picture) is this large. */
export const DECOR_BOARD = { width: 700, height: 1100 } as const;

/**
 * The builder of a shape level, on the root of the prefab "prefab/Lv0": it reads the record of
 * the shape level to play, loads its pictures, lays out holes, planks and placeholders, and once
 * every picture load has settled pins the planks on their screws and enables the shape board.
 */
export class GraphicalCreateLevel extends Component {
  screwPre: Prefab | null = null;
  holePre: Prefab | null = null;
  /** Set in the prefab; the builder does not use it. */
  screwOutPre: Prefab | null = null;

  currentLevelconfig: ShapeLevel | null = null;
  bg: Node | null = null;
  Holes: Node | null = null;
  Steels: Node | null = null;
  Screws: Node | null = null;
  /** The board's picture loads, settled once the build may go on. */
  private loads: Promise<void>[] = [];

  start(): void {
    this.init();
  }

  init(): void {
    this.bg = this.node.getChildByName('bg');
    this.Holes = this.bg?.getChildByName('holenode') ?? null;
    this.Steels = this.bg?.getChildByName('steelnode') ?? null;
    this.Screws = this.bg?.getChildByName('screwnode') ?? null;
    prepareShapePhysics();
    this.readData();
  }

  /** The play number built: `currPlayGrapLevel`, wrapped past the last level. */
  playNumber(): number {
    return wrapPlayNumber(commonData.currPlayGrapLevel, commonData.graphicalMaxLv);
  }

  readData(): void {
    const a = this.playNumber();
    const { level, problem } = readShapeRecord(commonData.graphicalLevelConfig[String(a)]);
    const { bg, Holes, Steels, Screws } = this;
    if (!level || !bg || !Holes || !Steels || !Screws) {
      log.error(
        `[shape board] shape level ${a} cannot be built: ${problem ?? 'the prefab lacks its containers'}`,
      );
      showLoadingPicture(false);
      return;
    }
    this.currentLevelconfig = level;
    this.loads = [];
    if (level.bgSpriteFrame !== '') {
      this.loads.push(this.loadTexture(level.bgSpriteFrame, bg));
    } else {
      bg.setContentSize(DECOR_BOARD.width, DECOR_BOARD.height);
      const decor = bg.getChildByName('bgnode') ?? bg;
      for (const d of level.decor) {
        const piece = new Node(d.name);
        piece.addComponent(Sprite);
        piece.setPosition(d.x, d.y);
        decor.addChild(piece);
        this.loads.push(this.loadTexture(d.name, piece));
      }
    }
    for (const h of level.holes) this.makeHole(h.x, h.y);
    level.planks.forEach((p) => {
      const plank = new Node('steel');
      plank.addComponent(Sprite);
      this.loads.push(this.loadTexture(p.spriteFrame, plank));
      plank.addComponent(Steel);
      const rb = plank.addComponent(RigidBody);
      rb.group = p.group;
      rb.gravityScale = 0;
      rb.linearDamping = 1;
      rb.angularDamping = 1.5;
      plank.addComponent(PolygonCollider).points = p.points.map((q) => new Vec2(q.x, q.y));
      plank.setPosition(p.x, p.y);
      Steels.addChild(plank);
      for (const t of p.targets) {
        const target = new Node('holeTarget');
        target.setPosition(t.x, t.y);
        plank.addChild(target);
      }
    });
    for (const q of level.placeholders) {
      const ignore = new Node('ignore');
      ignore.setPosition(q.x, q.y);
      Screws.addChild(ignore);
    }
    void Promise.allSettled(this.loads).then(() => {
      if (this.isValid) this.createLevel();
    });
  }

  /** Loads a picture of the level into a node's sprite; settles whether it arrived or not. */
  loadTexture(name: string, node: Node): Promise<void> {
    const level = this.currentLevelconfig;
    const id = level?.id ?? 0;
    if (!id) return Promise.resolve();
    const { bundle, folder } = pictureHome(id);
    return ResourcesManager.loadBundleRes(bundle, `${folder}/${name}`, 'spriteFrame').then(
      (frame) => {
        const sprite = node.isValid ? node.getComponent(Sprite) : null;
        if (sprite && frame) sprite.spriteFrame = frame as SpriteFrame;
        else if (!frame) log.error(`加载${name}失败!`);
      },
      () => log.error(`加载${name}失败!`),
    );
  }

  private makeHole(x: number, y: number): Node {
    const hole = part(this.holePre, 'hole');
    hole.setPosition(x, y);
    this.Holes!.addChild(hole);
    return hole;
  }

  /**
   * The last child of "screwnode" under a world point: a screw whose box holds it, or a
   * placeholder standing on it.
   */
  findScrew(p: { x: number; y: number }): Node | null {
    const children = this.Screws?.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) {
      const c = children[i];
      if (c.name === 'ignore') {
        const q = c.worldPosition;
        if (Math.abs(q.x - p.x) < 0.5 && Math.abs(q.y - p.y) < 0.5) return c;
      } else if (c.getBoundingBoxToWorld().contains(p)) return c;
    }
    return null;
  }

  /** Pins the planks: a screw (and its hole) under every target, shared where targets meet. */
  createLevel(): void {
    const { Steels, Screws, Holes } = this;
    if (!Steels || !Screws || !Holes) return;
    setPlankCount(Steels.childrenCount);
    for (const plank of Steels.children) {
      const rb = plank.getComponent(RigidBody);
      if (rb) rb.gravityScale = 0;
      for (const target of plank.children) {
        if (target.name !== 'holeTarget') continue;
        target.setContentSize(SHAPE_RULE.targetSide, SHAPE_RULE.targetSide);
        const joint = plank.addComponent(RevoluteJoint);
        joint.anchor = new Vec2(target.x, target.y);
        const world = target.worldPosition;
        const found = this.findScrew(world);
        if (found?.name === 'ignore') continue; // the plank hole starts empty: a dead pin
        let screw = found;
        if (!screw) {
          const at = Screws.convertToNodeSpaceAR(world);
          screw = part(this.screwPre, 'screw');
          screw.name = 'screw';
          const body = screw.getComponent(RigidBody);
          if (body) body.group = 'screw';
          screw.setPosition(at.x, at.y);
          Screws.addChild(screw);
          this.makeHole(at.x, at.y);
        }
        const body = screw.getComponent(RigidBody);
        if (body) joint.connectedBody = body;
      }
    }
    commonData.screwNum = Screws.children.filter((c) => c.name === 'screw').length;
    GameManager.instance?.changePullOutBtn();
    if (this.bg) GameManager.instance?.keepPropsUnderBoard(this.bg);
    for (const c of Screws.children.slice()) if (c.name === 'ignore') c.destroy();
    const board = this.getComponent(GraphicalGameLevel);
    if (board) {
      commonData.gamelevel = board;
      board.enabled = true;
    } else log.error('[shape board] the prefab carries no shape board');
    showLoadingPicture(false);
  }
}

registerComponent('GraphicalCreateLevel', GraphicalCreateLevel);
