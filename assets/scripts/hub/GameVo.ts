import { log } from '../../../engine';
import { app } from '../plugins/app';
import type { Link, LinkJson } from '../plugins/link/Link';
import { G_Config } from './config/ConfigManager';
import { BareLink, HubLink, updateDefData, type DataRecord } from './data/HubLink';
import { ParkLink } from './data/ParkLink';
import { Recover, type RecoverListener } from './data/Recover';
import { serverTime } from './data/serverClock';
import { chooseTree, isStoredTree, passColorsOf, type Candidate } from './data/treeChoice';

/** The game kinds of the hub's modes. */
export enum GameType {
  screw = 1,
  color = 2,
  nut = 3,
  word = 4,
  nail = 5,
  iron = 6,
  cutRope = 7,
  bead = 8,
  traffic = 9,
  line = 10,
  splice = 11,
  helpGirl = 12,
  helpAnimal = 13,
  park = 14,
}

/** The per-user storage key of the tree. */
export const GAME_INFO_KEY = 'GameVo';

/** What the tree asks of the server facade. */
export interface TreeServer {
  /** The stored remote tree, or nothing; rejects when it could not be fetched. */
  getUserData(): Promise<unknown>;
  /** Sends the tree's object form (in time); resolves truthy once it is saved. */
  saveUserData(link: Link): Promise<boolean>;
}

/** The level operations a mode's link may offer; the tree forwards to those it has. */
interface LevelLink extends Link {
  levelInfo?: unknown;
  unlocks?: number[];
  passLevels?: number[];
  startLevel?(arg?: unknown): boolean;
  unlockLevel?(id: number): void;
  isUnlock?(id: number): boolean;
  isPass?(id: number): boolean;
  passLevel?(id: number): void;
  countdown?: Recover;
  onListerCountdown?(listener: RecoverListener, caller?: unknown): void;
  startCountdown?(seconds: number): void;
}

/** The children in the order of the saved form; the park link is the one built here so far. */
const CHILDREN = [
  'screw',
  'color',
  'nut',
  'word',
  'iron',
  'nail',
  'bead',
  'traffic',
  'line',
  'cutRope',
  'splice',
  'helpGirl',
  'helpAnimal',
  'checkIn',
  'park',
  'trial',
] as const;
type ChildName = (typeof CHILDREN)[number];

/** The game kinds with a link of their own, in the order they are looked up. */
const LINK_TYPES: [GameType, ChildName][] = [
  [GameType.color, 'color'],
  [GameType.screw, 'screw'],
  [GameType.nut, 'nut'],
  [GameType.word, 'word'],
  [GameType.nail, 'nail'],
  [GameType.iron, 'iron'],
  [GameType.bead, 'bead'],
  [GameType.traffic, 'traffic'],
  [GameType.line, 'line'],
  [GameType.cutRope, 'cutRope'],
  [GameType.splice, 'splice'],
  [GameType.helpGirl, 'helpGirl'],
  [GameType.helpAnimal, 'helpAnimal'],
  [GameType.park, 'park'],
];

const GAME_DEFAULTS = { test: '', lastUpdate: 0, lastLogin: 0 };

/**
 * The progress of every hub mode in one tree: a link per mode, the check-in and the trials, and
 * a face that forwards level operations to the link of the current game kind. Once `init` has
 * read it back, every change anywhere in the tree saves it, on the device and on the server.
 */
export class GameVo extends HubLink<typeof GAME_DEFAULTS & DataRecord> {
  static created = false;

  screwRadius = 12;
  private _gameType = GameType.color;
  linkEnum: { type: GameType; link: LevelLink }[] = [];
  private _countdown: Recover | null = null;

  constructor(private readonly server: TreeServer) {
    if (GameVo.created) throw new Error('GameVo 为单例');
    GameVo.created = true;
    super('game', GAME_DEFAULTS);
    for (const name of CHILDREN) this.append(name === 'park' ? new ParkLink() : new BareLink(name));
  }

  get park(): ParkLink {
    return this.child<ParkLink>('park')!;
  }
  /** Any child by its name. */
  link(name: ChildName): LevelLink {
    return this.child<LevelLink>(name)!;
  }

  get gameType(): GameType {
    return this._gameType;
  }

  /** The link of the current game kind; the colour link when it has none. */
  get gameLink(): LevelLink {
    return this.linkEnum.find((e) => e.type === this._gameType)?.link ?? this.link('color');
  }

  /** The link of `type`; the screw link when it has none. */
  getLinkByType(type: GameType): LevelLink {
    return this.linkEnum.find((e) => e.type === type)?.link ?? this.link('screw');
  }

  startGameByType(type: GameType, arg?: unknown): boolean {
    if (type) this._gameType = type;
    const link = this.gameLink;
    if (typeof link.startLevel !== 'function') {
      log.warn(`[hub] the ${link.linkName} mode has no levels yet`);
      return false;
    }
    return link.startLevel(arg);
  }

  /**
   * `startGameByType` once the tables have loaded, as every hub button that opens a level starts
   * it: false when the tables did not load or the mode has no level to play.
   */
  async startGameWhenLoaded(type: GameType, arg?: unknown): Promise<boolean> {
    if (!(await G_Config.whenLoaded())) {
      log.warn('[hub] the tables did not load; no level starts');
      return false;
    }
    return this.startGameByType(type, arg);
  }

  get levelInfo(): unknown {
    return this.gameLink.levelInfo;
  }
  get unlockLevels(): number[] {
    return this.gameLink.unlocks ?? [];
  }
  get passLevels(): number[] {
    return this.gameLink.passLevels ?? [];
  }
  unlockLevel(id: number): void {
    this.gameLink.unlockLevel?.(id);
  }
  isUnlock(id: number): boolean {
    return this.gameLink.isUnlock?.(id) ?? false;
  }
  isPass(id: number): boolean {
    return this.gameLink.isPass?.(id) ?? false;
  }
  passLevel(id: number): void {
    this.gameLink.passLevel?.(id);
  }

  /** The current link's countdown, else the tree's own. */
  get countdown(): Recover {
    return this.gameLink.countdown ?? (this._countdown ??= new Recover());
  }
  onListerCountdown(listener: RecoverListener, caller?: unknown): void {
    const link = this.gameLink;
    if (link.onListerCountdown) link.onListerCountdown(listener, caller);
    else this.countdown.onUpdated(listener, caller);
  }
  startCountdown(seconds: number): void {
    const link = this.gameLink;
    if (link.startCountdown) link.startCountdown(seconds);
    else this.countdown.start(seconds, Number.MAX_SAFE_INTEGER, 0, 1000, -1);
  }

  testChange(text: string): void {
    this.data.test = text;
    this.updated('test', text);
  }

  updateDefData(defaults: DataRecord, target: DataRecord): DataRecord {
    return updateDefData(defaults, target);
  }

  override offAllByCaller(caller: unknown): void {
    super.offAllByCaller(caller);
    for (const c of this.children) c.offAllByCaller(caller);
  }

  /**
   * Reads the tree back: of the tree on this device and the one on the server, a tree the
   * server marks "gm" wins; otherwise the one with more progress (every link weighed), then the
   * later save. A fetch that fails counts as no tree on the server. From then on every change
   * saves the tree; it is saved once at once.
   */
  async init(): Promise<this> {
    const candidates: Candidate[] = [];
    const local: unknown = app.storage.getUValue<unknown>(GAME_INFO_KEY, {});
    if (isStoredTree(local)) candidates.push({ kind: 'local', tree: local });
    else if (local && typeof local === 'object' && Object.keys(local).length > 0)
      log.warn('[hub] the tree on this device is not one; it is left out');

    let online: unknown = null;
    try {
      online = await this.server.getUserData();
    } catch (e) {
      log.warn('[hub] the tree on the server could not be fetched; going on without it:', String(e));
    }
    if (isStoredTree(online)) candidates.push({ kind: 'online', tree: online });

    let chosen: Candidate | null = null;
    if (isStoredTree(online) && online.data.test === 'gm') {
      log.info('使用GM数据');
      online.data.test = 'done';
      chosen = { kind: 'online', tree: online };
    } else {
      chosen = chooseTree(candidates);
      if (chosen) log.info('使用进度最大数据:', chosen.kind, '进度：', passColorsOf(chosen.tree).join(','));
    }
    if (chosen) this.load(chosen.tree as unknown as LinkJson);
    updateDefData(GAME_DEFAULTS, this.data);

    this.offUpdated(this, this._saveGameInfo);
    this.onUpdated(this, this._saveGameInfo);
    this.data.lastLogin = serverTime();
    this._saveGameInfo();
    this.linkEnum = LINK_TYPES.map(([type, name]) => ({ type, link: this.link(name) }));
    return this;
  }

  /** Parses a stored tree; one that does not parse leaves the defaults (logged). */
  private load(tree: LinkJson): void {
    try {
      this.parse(tree);
    } catch (e) {
      log.warn('[hub] the chosen tree does not parse; starting from the defaults', e);
      this.reset();
    }
  }

  /** Saves the whole tree: to the server (in time) and on this device at once. */
  _saveGameInfo(): void {
    this.data.lastUpdate = serverTime();
    void this.server.saveUserData(this);
    app.storage.setUValue(GAME_INFO_KEY, this.toObject());
  }

  protected override _restSelfData(): void {
    super._restSelfData();
    this.updated('reset', undefined);
  }
}
