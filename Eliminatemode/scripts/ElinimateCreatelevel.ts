import {
  Color,
  Component,
  Node,
  PolygonCollider,
  RenderCache,
  RevoluteJoint,
  RigidBody,
  SizeMode,
  Sprite,
  Vec2,
  Widget,
  director,
  instantiate,
  log,
  physicsManager,
  random,
  type Prefab,
  type SpriteFrame,
} from '../../engine';
import { Game } from '../../assets/scripts/startup/boot/Game';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { EliminateProgressManager } from './EliminateProgressManager';
import { checkLevelEntry, type LayerRecord, type LevelEntry } from './levelData';
import { shuffleInPlace, tripleAt, tripleColours } from './SortingRules';
import { markBox, markPlate, markScrew, screwPiece } from './sortingPieces';
import { SCREW_COLORS, STEEL_OPACITY, _steelColor, _steelData, shapeBounds } from './steelData';

/** A screen this much taller than wide, or more, is a phone; below it the board is fitted in. */
export const TALL_SCREEN = 1.8;
/** Every screw's size on the board. */
export const SCREW_SIZE = 65;

/** The screen adapter for screens below `TALL_SCREEN`: node path, widget top or bottom, or a position. */
export const ADAPTER_TABLE: readonly (
  | { path: string; top: number }
  | { path: string; bottom: number }
  | { path: string; position: [number, number] }
)[] = [
  { path: 'Canvas/topPnl', top: 50 },
  { path: 'Canvas/gamePnl/levelbg', top: 24.73 },
  { path: 'Canvas/gamePnl/naozhong_bg', top: 87.85 },
  { path: 'Canvas/gamePnl/gameNode', position: [0, -114] },
  { path: 'Canvas/gamePnl/gameNode/holeNode', top: 358.37 },
  { path: 'Canvas/gamePnl/gameNode/boxNode', top: 222.41 },
  { path: 'Canvas/gamePnl/gameNode/boxUnlockNode', top: 222.41 },
  { path: 'Canvas/gamePnl/propBtnNode', bottom: -27.69 },
];

/** What the builder needs of the board above it: where boxes go, and whom to tell how the build went. */
export interface BuildHost {
  readonly board: {
    readonly boxNode: Node | null;
    readonly boxPre: Prefab | null;
    /** The colours of the boxes made, in queue order. */
    BoxColorList: number[];
  };
  /** The build cannot start: a log line has been written. */
  failed(reason: string): void;
  /** Every box has its pictures: the level may start. */
  ready(): void;
}

/**
 * Builds a sorting level on the level prefab "Lv0": the layers of tinted plates, the screws that
 * hold them by revolute joints, and one colour box for every three screws, then starts the level
 * once every box has its pictures. Its lists stay on `instance` for the rules and the props.
 */
export class ElinimateCreatelevel extends Component {
  static instance: ElinimateCreatelevel | null = null;
  /** The board that the builder builds for; the board sets itself here. */
  static host: BuildHost | null = null;
  static cloneSkip = ['screwArr', 'steelArr', 'boxArr', 'steelColor', 'preColored'];

  steelPre: Prefab | null = null;
  holeTargetPre: Prefab | null = null;
  screwPre: Prefab | null = null;
  /** Plate and edge pictures by shape number; screw pictures by colour ("luosi_01" ... "luosi_07"). */
  steelImg: SpriteFrame[] = [];
  steelWhiteImg: SpriteFrame[] = [];
  screwImg: SpriteFrame[] = [];
  /** The colours 0 to 6, shuffled in place on every build. */
  colorArr: number[] = [0, 1, 2, 3, 4, 5, 6];

  gameNode: Node | null = null;
  publicScrewNode: Node | null = null;
  lvName = '0';
  screwArr: Node[] = [];
  steelArr: (Node | null)[] = [];
  boxArr: Node[] = [];
  steelColor = new Map<string, number>();
  randomlyScrewNum = 0;
  screw_hasColor_colorArr: number[] = new Array<number>(SCREW_COLORS).fill(0);
  private preColored: Node[] = [];
  /** Box and cap loads still out, and whether the level was started; a new build ignores old loads. */
  private loadsOut = 0;
  private started = false;
  private buildId = 0;

  constructor() {
    super();
    ElinimateCreatelevel.instance = this;
  }

  onLoad(): void {
    const ratio = commonData.windowHeight / commonData.windowWidth;
    if (ratio >= TALL_SCREEN) {
      this.node.scale = 1;
      log.info('非ipad');
    } else log.info('ipad');
  }

  onDestroy(): void {
    if (ElinimateCreatelevel.instance === this) ElinimateCreatelevel.instance = null;
  }

  /** Builds the level entry. False (after a log line) when the entry cannot be built or started. */
  init(levelEntry: unknown): boolean {
    this.gameNode = this.node.children[0] ?? null;
    // the layers of see-through plates are drawn from one picture: a picture over the background
    // (the plates cross each other and see-through pictures kept on their own would round
    // otherwise), instead of two large turned pictures for each plate; while a few plates swing
    // or fall, only where they were and are is drawn afresh in it
    if (this.gameNode) {
      const kept = RenderCache.keep(this.gameNode);
      kept.backdrop = true;
      kept.partial = true;
    }
    this.publicScrewNode = this.node.children[1] ?? null;
    this.screwArr = [];
    this.steelArr = [];
    this.boxArr = [];
    this.preColored = [];
    this.screw_hasColor_colorArr = new Array<number>(SCREW_COLORS).fill(0);
    this.lvName = this.node.name.slice(2);
    this.started = false;
    this.loadsOut = 0;
    this.buildId++;
    const problem = checkLevelEntry(levelEntry, this.publicScrewNode?.childrenCount ?? 0);
    if (problem) {
      log.error('关卡数据加载失败', problem);
      ElinimateCreatelevel.host?.failed(problem);
      return false;
    }
    this.levelGenerate(levelEntry as LevelEntry);
    return this.createScrew();
  }

  levelGenerate(levelEntry: LevelEntry | null | undefined): void {
    this.steelColor.clear();
    // plates and screws only hang together by their joints: no group touches another
    physicsManager.setCollisionMatrix({ default: [] });
    if (!levelEntry || !this.gameNode) {
      log.error('关卡数据加载失败');
      return;
    }
    levelEntry.forEach((record: LayerRecord, k) => {
      const layer = new Node(record.name);
      layer.setPosition(record.pos.x, record.pos.y);
      this.gameNode!.addChild(layer);
      this.steelColor.set(record.name, k % 7);
      const steelNode = new Node('steelNode');
      layer.addChild(steelNode);
      const [r, g, b] = _steelColor[k % 7];
      for (const plateRecord of record.steelList) {
        const shape = _steelData[plateRecord.type];
        const plate = instantiate(this.steelPre!);
        markPlate(plate, k);
        steelNode.addChild(plate);
        const body = plate.getComponent(RigidBody);
        if (body) body.group = record.group;
        this.setCollider(
          plate,
          shape.points.map(([x, y]) => new Vec2(x, y)),
        );
        const [x0, y0, x1, y1] = shapeBounds(shape.points);
        plate.setContentSize(x1 - x0, y1 - y0);
        plate.setAnchorPoint(-x0 / (x1 - x0), -y0 / (y1 - y0));
        plate.opacity = STEEL_OPACITY;
        plate.angle = plateRecord.angle ?? 0;
        plate.setPosition(plateRecord.pos.x, plateRecord.pos.y);
        const sprite = plate.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = this.steelImg[shape.index] ?? null;
        const edge = new Node('whiteEdge');
        edge.setContentSize(plate.width, plate.height);
        edge.setAnchorPoint(plate.anchorX, plate.anchorY);
        const edgeSprite = edge.addComponent(Sprite);
        edgeSprite.sizeMode = SizeMode.CUSTOM;
        edgeSprite.spriteFrame = this.steelWhiteImg[shape.index] ?? null;
        plate.addChild(edge);
        plate.color = new Color(r, g, b, 255);
        for (const element of plateRecord.elementList) {
          const hole = instantiate(this.holeTargetPre!);
          hole.setPosition(element.pos.x, element.pos.y);
          plate.addChild(hole);
          if (typeof element.type === 'number') {
            hole.name = 'hole';
            const screw = instantiate(this.screwPre!);
            markScrew(screw, element.type, k);
            screw.setPosition(element.pos.x, element.pos.y);
            const screwSprite = screw.getComponent(Sprite);
            if (screwSprite) screwSprite.spriteFrame = this.screwImg[element.type] ?? null;
            const screwBody = screw.getComponent(RigidBody);
            if (screwBody) screwBody.group = record.group;
            plate.addChild(screw);
          }
        }
      }
    });
    log.info('finish');
  }

  /** The joints, the screws' places and colours, and the boxes. False when no box could be made. */
  createScrew(): boolean {
    const gameNode = this.gameNode;
    if (!gameNode) return false;
    gameNode.children.forEach((layer, k) => {
      const screwNode = new Node('screwNode');
      layer.addChild(screwNode);
      const steelNode = layer.children[0];
      for (const plate of steelNode.children) {
        this.steelArr.push(plate);
        for (const child of plate.children.slice()) this.setScrewByHole(child, screwNode, plate, k);
      }
    });
    for (const screw of this.preColored) {
      const plate = screw.parent!;
      const screwNode = plate.parent!.parent!.children[1];
      const world = plate.convertToWorldSpaceAR(screw.position);
      screwNode.addChild(screw);
      screw.position = screwNode.convertToNodeSpaceAR(world);
      screw.angle = 0;
      const c = screwPiece(screw)?.colour ?? 0;
      this.changeScrewImg(screw, c);
      this.screw_hasColor_colorArr[c]++;
    }
    for (const screw of this.publicScrewNode?.children ?? []) this.screwArr.push(screw);
    this.randomlyScrewNum = this.screwArr.length;
    const total = this.randomlyScrewNum + this.preColored.length;
    commonData.eliminateScrewNum = total;
    commonData.eliminateWholeScrewNum = total;
    const progress = EliminateProgressManager.instance;
    if (progress) {
      progress.screwTotal = total;
      progress.screwRest = total;
    }
    log.info('总螺丝个数:', total);
    const coloured = this.changeScrewColor();
    if (commonData.windowHeight / commonData.windowWidth < TALL_SCREEN) {
      this.gameAdapter();
      log.info('ipad');
    }
    return coloured;
  }

  setScrewByHole(hole: Node, screwNode: Node, plate: Node, layer = 0): void {
    let screw: Node | null = null;
    if (hole.name === 'holeTarget') {
      screw = instantiate(this.screwPre!);
      markScrew(screw, 0, layer);
      screwNode.addChild(screw);
      screw.position = screwNode.convertToNodeSpaceAR(hole.worldPosition);
      this.screwArr.push(screw);
    } else if (hole.name === 'screw') {
      screw = hole;
      this.preColored.push(screw);
    }
    if (!screw) return;
    const body = screw.getComponent(RigidBody);
    if (body) body.group = 'default';
    const joint = plate.addComponent(RevoluteJoint);
    joint.anchor = new Vec2(hole.x, hole.y);
    joint.connectedBody = body;
  }

  /** Colours the random screws in triples across the build order and queues a box per triple. */
  changeScrewColor(): boolean {
    const n = this.randomlyScrewNum;
    const k = n / 3;
    const host = ElinimateCreatelevel.host;
    if (host) host.board.BoxColorList = [];
    const table = commonData.eliminateScrewColor as Record<string, number[] | undefined>;
    const counts = table[this.lvName];
    const triples = tripleColours(n, this.colorArr, this.screwImg.length, counts, random);
    if (!triples) {
      const sum = counts!.reduce((a, b) => a + b, 0);
      const problem = `配置的螺丝数量为:${3 * sum},螺丝总数量为:${n},两者不一致`;
      log.error(problem);
      host?.failed(problem);
      return false;
    }
    for (let i = 0; i < k; i++) this.colourTriple(i, k, triples[i]);
    let index = k;
    this.screwArr.push(...this.preColored);
    for (let c = 0; c < SCREW_COLORS; c++) {
      for (let made = 0; made < this.screw_hasColor_colorArr[c]; made += 3) this.addBoxColor(c, index++);
    }
    this.preColored = [];
    for (const screw of this.screwArr) screw.setContentSize(SCREW_SIZE, SCREW_SIZE);
    return true;
  }

  private colourTriple(i: number, k: number, colour: number): void {
    for (const at of tripleAt(i, k)) this.changeScrewImg(this.screwArr[at], colour);
    this.addBoxColor(colour, i);
  }

  /** Queues the box colour; after the last one every box is made. */
  addBoxColor(c: number, index: number): void {
    const board = ElinimateCreatelevel.host?.board;
    if (!board) return;
    board.BoxColorList.push(c);
    const total = this.randomlyScrewNum + this.screw_hasColor_colorArr.reduce((a, b) => a + b, 0);
    if (index === total / 3 - 1) this.getEveryBoxColorNum();
  }

  /** Makes one box for each queued colour, walking a copy of the list that `setBox` refills. */
  getEveryBoxColorNum(): void {
    const board = ElinimateCreatelevel.host?.board;
    if (!board) return;
    const colours = board.BoxColorList.slice();
    board.BoxColorList = [];
    this.loadsOut = colours.length * 2;
    colours.forEach((c, i) => this.setBox(c, i));
  }

  setBox(c: number, index: number): void {
    const host = ElinimateCreatelevel.host;
    const board = host?.board;
    if (!host || !board?.boxNode || !board.boxPre) return;
    const box = instantiate(board.boxPre);
    markBox(box, { id: index, colour: c, count: 0, slot: -1 });
    box.setPosition(-1000, -90);
    box.name = 'box_' + c;
    board.boxNode.addChild(box);
    board.BoxColorList.push(c);
    this.boxArr.push(box);
    const build = this.buildId;
    const settle = () => {
      if (build !== this.buildId) return;
      this.loadsOut--;
      if (this.loadsOut === 0 && !this.started) {
        this.started = true;
        host.ready();
      }
    };
    Game.resManager.loadBundleRes('Eliminatemode', `texture/gameItem/box/box_0${c + 1}`, 'spriteFrame').then(
      (frame) => {
        if (box.isValid) {
          const sprite = box.getComponent(Sprite);
          if (sprite) sprite.spriteFrame = frame;
          box.setPosition(-770, -90);
          box.opacity = 0;
        }
        settle();
      },
      () => {
        log.error(`加载/box_0${c + 1}失败`);
        if (box.isValid) {
          box.setPosition(-770, -90);
          box.opacity = 0;
        }
        settle();
      },
    );
    Game.resManager.loadBundleRes('Eliminatemode', `texture/gameItem/cap/cap_0${c + 1}`, 'spriteFrame').then(
      (frame) => {
        const cap = box.isValid ? box.getChildByName('boxCap') : null;
        const sprite = cap?.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = frame;
        settle();
      },
      () => {
        log.error(`加载/cap_0${c + 1}失败`);
        settle();
      },
    );
  }

  gameAdapter(): void {
    const scene = director.getScene();
    if (!scene) return;
    for (const row of ADAPTER_TABLE) {
      const node = scene.getChildByPath(row.path);
      if (!node) continue;
      if ('position' in row) node.setPosition(row.position[0], row.position[1]);
      else {
        const widget = node.getComponent(Widget);
        if (!widget) continue;
        if ('top' in row) {
          widget.isAlignTop = true;
          widget.top = row.top;
        } else {
          widget.isAlignBottom = true;
          widget.bottom = row.bottom;
        }
        widget.updateAlignment();
      }
    }
  }

  setCollider(plate: Node, points: Vec2[]): void {
    const collider = plate.getComponent(PolygonCollider);
    if (!collider) return;
    collider.points = points;
    collider.apply();
  }

  /** The first screw whose box holds the world point. */
  findScrew(point: { x: number; y: number }): Node | null {
    return this.screwArr.find((s) => s.isValid && s.getBoundingBoxToWorld().contains(point)) ?? null;
  }

  /** Fisher-Yates from the last index down, through the engine's random source. */
  getArrRandomly<T>(list: T[]): T[] {
    return shuffleInPlace(list, random);
  }

  getRandomArr<T>(list: T[], n: number): T[] {
    return this.getArrRandomly(list).slice(0, n);
  }

  changeConfigToArr(counts: readonly number[]): number[] {
    const out: number[] = [];
    counts.forEach((n, colour) => {
      for (let i = 0; i < n; i++) out.push(colour);
    });
    return this.getArrRandomly(out);
  }

  changeScrewImg(screw: Node, c: number): void {
    const sprite = screw.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.screwImg[c] ?? null;
    screw.name = 'screw_' + c;
    markScrew(screw, c, screwPiece(screw)?.layer ?? -1);
  }
}
