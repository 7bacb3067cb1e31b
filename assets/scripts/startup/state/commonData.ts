import { localStore, random } from '../../../../engine';
import { readText, readWhole } from './storageKeys';

/** The screw game's play modes; the mode being played or last chosen is `commonData.GameMode`. */
export const GAME_MODE_ENUM = {
  NORMAL: 'normal',
  CHALLENGE: 'challenge',
  COMPETITION: 'competition',
  GARAPHICAL: 'graphical',
  UNSCREW: 'unscrew',
  ELIMINATE: 'Eliminate',
  EDIT: 'edit',
} as const;
export type GAME_MODE_ENUM = (typeof GAME_MODE_ENUM)[keyof typeof GAME_MODE_ENUM];

/** What the other screens use of the board in play (the classic or the shape board). */
export interface ActiveBoard {
  readonly node: unknown;
  /** Set while an undo is possible. */
  cloneNode: unknown;
  /** Set while a screw is lifted. */
  screwOut: unknown;
  init(...args: unknown[]): void;
  reload(...args: unknown[]): void;
  unLock?(...args: unknown[]): void;
  withDrew?(...args: unknown[]): void;
}

export interface BoardSkinRecord {
  currentSkin: number;
  /** 1 when skin k is unlocked. */
  skinData: number[];
  /** Board skin progress at which skin k unlocks; skins past the list have no threshold. */
  skinProgressTarget: number[];
  skinProgress: number;
  /** Skin pieces held, per piece kind. */
  piece: number[];
  needVideo: number[];
}

export interface ScrewSkinRecord {
  currentSkin: number;
  skinData: number[];
  /** Sorting levels passed at which skin k unlocks. */
  skinProgressTarget: number[];
  skinProgress: number;
  needVideo: number[];
}

export interface ProvinceRow {
  province: string;
  score: number;
}

export interface RivalRecord {
  nick_name: string;
  /** Seconds, as text. */
  pass_time: string;
  /** Planks removed, as text. */
  del_board_num: string;
  /** Empty, "local_" and an avatar number, or an address. */
  head_url: string;
  is_pass: 'true' | 'false';
  /** "1" a rival, "0" the player. */
  identity: '0' | '1';
}

export interface RankTier {
  name: string;
  points: number;
  reward: number;
  rewardType: 'skinPecie' | 'gold';
  /** Index of the avatar frame. */
  frame: number;
}

/** A special plank: `baseIndex` 0 is square, 1 round; sizes and hole offsets in grid cells. */
export interface SpecialPlankShape {
  baseIndex: 0 | 1;
  width?: number;
  height?: number;
  angle?: number;
  radius?: number;
  holes: [number, number][];
}

/**
 * The progress record handed to the game-server SDK, which adds the parking levels, the prop
 * stock and the falling-block skin, and merges a received record back into storage.
 */
export interface GameSaveRecord {
  role_skin: number[];
  plank_skin: number[];
  un_screw_level: number;
  currentScrewSkinId: number;
  /** "eliminatePasslevel" as stored; null when nothing is stored. */
  eliminatePasslevel: string | null;
  remove_screw_level: number;
  /** "currLvGraphical" as stored, or the number 1 when absent. */
  currLvGraphical: string | number;
  soundOn: boolean;
  musicOn: boolean;
  vibrateOn: boolean;
  firstgame?: 'played';
  eliminatePropUseNum: number[];
  useItemNum: number[];
  graphicalVideoLevelList: number[];
  passLvs?: number[];
  /** The parking game's replay round, and 1 once its ad was watched. */
  circle?: number;
  isAdv?: number;
  propItemNum?: number[];
  skalowSkin?: number;
  /** Rises by one with every save on this device: tells a newer record from an older one. */
  saveSeq?: number;
}

const RIVAL_NICKNAMES = (
  '螺丝小能手 拧螺丝达人 木板终结者 快乐打工人 今天不加班 一颗小螺丝 扳手在手 螺丝刀大侠 ' +
  '钉子户本户 拆拆乐 木工学徒 闲鱼翻身 摸鱼专业户 奶茶续命 熬夜冠军 小明同学 隔壁老王 ' +
  '橘猫本猫 柠檬不酸 西瓜太郎 土豆炖牛肉 芝麻汤圆 风一样的我 追风少年 星星点灯 月亮不睡 ' +
  '清风徐来 山海不远 快乐星球 佛系玩家 手速担当 解压大师 通关小能手 不服来战 一把过 ' +
  '再来一局 就差一步 稳住别浪 有点上头 最后一关 螺丝王者候选'
).split(' ');

const AVATAR_COUNT = 40;

function rival(
  nick_name: string,
  pass_time: string,
  del_board_num: string,
  is_pass: 'true' | 'false',
  identity: '0' | '1' = '1',
): RivalRecord {
  return { nick_name, pass_time, del_board_num, head_url: '', is_pass, identity };
}

function tier(
  name: string,
  points: number,
  reward: number,
  rewardType: RankTier['rewardType'],
  frame: number,
): RankTier {
  return { name, points, reward, rewardType, frame };
}

function flags(...runs: [value: number, count: number][]): number[] {
  return runs.flatMap(([value, count]) => new Array<number>(count).fill(value));
}

/** Every field with the value it has when the program starts. */
function initialState() {
  return {
    // settings and screen
    musicOn: true,
    soundOn: true,
    vibrateOn: true,
    windowWidth: 750,
    windowHeight: 1360,

    // mode, level and the level in play
    GameMode: GAME_MODE_ENUM.ELIMINATE as GAME_MODE_ENUM,
    currLevel: 1,
    currPlayGrapLevel: 1,
    passLevel: 0,
    passedNovice: false,
    isFirstGame: false,
    isgameing: false,
    isPause: false,
    gameTime: 300,
    gamingtime: 0,
    isAddTime: false,
    gamelevel: null as ActiveBoard | null,
    screwNum: 0,
    TotalSteel: 0,
    LevelSteel: 0,
    upScrew: '',
    isUnLock: false,
    isPullOut: false,
    isDig: false,
    isGetAnswer: false,
    /** Prop uses in the level in play: 0 dig, 1 undo, 2 reset, 3 pull-out. */
    useItemNum: [0, 0, 0, 0],

    // level tables and lists
    maxLv: 10,
    levelConfig: {} as Record<string, unknown>,
    graphicalMaxLv: 84,
    graphicalLevelConfig: {} as Record<string, unknown>,
    /** Play order of the shape levels: shape level n is the table entry with id element n - 1. */
    graphicalRandomLevelList: [
      315, 212, 239, 58, 297, 475, 465, 251, 73, 211, 330, 266, 448, 284, 296, 142, 136, 254, 114, 176, 158,
      445, 190, 441, 447, 281, 209, 216, 236, 286, 145, 148, 250, 226, 84, 217, 249, 292, 293, 299, 301, 345,
      411, 413, 415, 422, 443, 446, 245, 246, 257, 269, 272, 247, 270, 273, 137, 138, 208, 256, 268, 111, 316,
      317, 318, 319, 450, 481, 485, 497, 502, 503, 504, 505, 506, 511, 512, 513, 514, 518, 519, 523, 525, 537,
    ],
    graphicalVideoLevelList: [] as number[],
    challengePool: [6, 8, 10, 12, 16, 18, 20, 22, 32, 34, 36, 38, 40, 44, 48, 52, 54, 62],
    lastChallengeLv: [0, 0],
    unscrewLevelConfig: {} as Record<string, unknown>,
    unscrewMaxLv: 1,
    eliminateMaxLv: 124,
    eliminatePasslevel: 0,

    // sorting mode
    eliminatePropUseNum: [0, 0, 0, 0, 0],
    eliminateScrewNum: 0,
    eliminateWholeScrewNum: 0,
    gameShareCount: 0,
    /** Fixed colour mix of some sorting levels: three-screw groups of each of the 7 colours. */
    eliminateScrewColor: {
      5: [2, 1, 0, 1, 1, 2, 1],
      9: [3, 2, 2, 3, 2, 1, 1],
      10: [3, 3, 2, 2, 1, 1, 0],
      11: [1, 2, 2, 2, 1, 1, 0],
      12: [1, 1, 0, 2, 2, 1, 2],
      13: [2, 2, 0, 1, 2, 1, 1],
      14: [4, 4, 3, 2, 1, 1, 1],
      16: [3, 2, 1, 2, 1, 1, 0],
      17: [2, 2, 1, 2, 1, 2, 0],
      18: [2, 2, 1, 2, 2, 0, 2],
      19: [2, 3, 0, 2, 1, 2, 2],
      20: [1, 3, 2, 1, 3, 1, 3],
      25: [1, 2, 2, 1, 0, 1, 2],
    } as Record<number, number[]>,

    // props, sharing and daily counters
    classicsShareCount: 0,
    shareUseProp: 0,
    isShareUseProp: false,
    watchVideoTimes: 0,
    isShare: false,
    Unscrew_isUnlock: false,
    isWatchEliminateAd: false,
    WhippingNum_gra: 0,
    WhippingNum_eli: 0,

    // skins
    boardSkinData: {
      currentSkin: 0,
      skinData: flags([1, 1], [0, 19]),
      skinProgressTarget: [0, 1, 3, 6, 10, 14, 20, 26, 32, 38, 42, 48],
      skinProgress: 0,
      piece: flags([0, 14]),
      needVideo: flags([0, 7], [1, 13]),
    } as BoardSkinRecord,
    screwSkinData: {
      currentSkin: 0,
      skinData: flags([1, 1], [0, 18]),
      skinProgressTarget: [0, 2, 8, 12, 16, 24, 36, 40, 45, 50, 55, 60, 65, 70, 75],
      skinProgress: 0,
      needVideo: flags([0, 15], [1, 3], [0, 1]),
    } as ScrewSkinRecord,
    skinImgArr: [] as unknown[],
    skinPieceImgArr: [] as unknown[],
    /** Animation name of each screw skin in the screw skeleton. */
    screwSkinName: (
      '01base 02xiaoxuesheng 03caishen 04tuzi 05hua ' +
      '06feixingyuan 07juzi 08nvsheng 09xiaohuangya ' +
      '10tiane 11yuhangyuan 12jiqiren 13uaxianzi ' +
      '14huolongguo 15qishi 16sahnzhu 17shousi ' +
      '18maoshan 19xiaohuangjiao'
    ).split(' '),

    // stamina mirror
    power_num: 4,
    open_infinite_power: 0,
    recover_start_time: 0,
    server_time: 0,
    infinite_power_video_num: 0,

    // review status, player and province board
    isShowSelectUI: true,
    nickName: '未知',
    avatarUrl: null as string | null,
    /** Nothing sets the player id, so every branch that needs one stays inert. */
    openId: '',
    provinceList: null as ProvinceRow[] | null,
    myProvince: null as string | null,
    /** The player's province's place on the board from 1; 0 while it is not on the board. */
    myProvinceIndex: 0,
    provinceArr: (
      '广东 江苏 山东 浙江 河南 河北 四川 辽宁 北京 湖南 安徽 黑龙江 湖北 福建 广西 江西 ' +
      '上海 吉林 陕西 山西 贵州 重庆 云南 内蒙古 天津 甘肃 新疆 海南 宁夏 青海 香港 西藏 ' +
      '台湾 澳门 其他'
    ).split(' '),
    /** One point total per entry of `provinceArr`. */
    provincePoint: [] as number[],
    isSubscribe: false,
    ContinuousLoginDays: 0,
    loginDay: 0,

    // never set anywhere: readers always find them off
    ifDeviceMotion: false,
    skinVideoCoupon: 0,

    AchievementData: {
      TotalRemoveSteel: 0,
      achievementGoal: [10, 50, 100, 200],
      claimAchievementRewards: [0, 0, 0, 0],
    },

    spSteelData: {
      0: {
        baseIndex: 0,
        width: 3,
        height: 3,
        angle: 0,
        holes: [
          [-1, 1],
          [1, 1],
          [-1, -1],
          [1, -1],
        ],
      },
      1: { baseIndex: 1, radius: 3, holes: [[0, 0]] },
      2: { baseIndex: 1, radius: 2, holes: [[0, 0]] },
      3: {
        baseIndex: 1,
        radius: 3,
        holes: [
          [0, 1],
          [0, -1],
          [-1, 0],
          [1, 0],
        ],
      },
      4: {
        baseIndex: 0,
        width: 3,
        height: 3,
        angle: 0,
        holes: [
          [0, 1],
          [0, -1],
          [-1, 0],
          [1, 0],
        ],
      },
      5: {
        baseIndex: 1,
        radius: 4,
        holes: [
          [-1.5, 0],
          [0, 0],
          [1.5, 0],
        ],
      },
    } as Record<number, SpecialPlankShape>,

    // competition
    rankData: {
      20: tier('螺丝王者', 10000, 10, 'skinPecie', 7),
      19: tier('至尊总工Ⅰ', 8000, 9, 'skinPecie', 6),
      18: tier('至尊总工Ⅱ', 7000, 8, 'skinPecie', 6),
      17: tier('至尊总工Ⅲ', 6000, 7, 'skinPecie', 6),
      16: tier('大师傅Ⅰ', 4600, 6, 'skinPecie', 5),
      15: tier('大师傅Ⅱ', 4100, 5, 'skinPecie', 5),
      14: tier('大师傅Ⅲ', 3600, 4, 'skinPecie', 5),
      13: tier('荣耀大工Ⅰ', 3100, 3, 'skinPecie', 4),
      12: tier('荣耀大工Ⅱ', 2700, 2, 'skinPecie', 4),
      11: tier('荣耀大工Ⅲ', 2300, 1, 'skinPecie', 4),
      10: tier('秩序中工Ⅰ', 1800, 1000, 'gold', 3),
      9: tier('秩序中工Ⅱ', 1500, 800, 'gold', 3),
      8: tier('秩序中工Ⅲ', 1200, 600, 'gold', 3),
      7: tier('倔强小工Ⅰ', 900, 400, 'gold', 2),
      6: tier('倔强小工Ⅱ', 700, 300, 'gold', 2),
      5: tier('倔强小工Ⅲ', 500, 200, 'gold', 2),
      4: tier('学徒Ⅰ', 300, 100, 'gold', 1),
      3: tier('学徒Ⅱ', 200, 100, 'gold', 1),
      2: tier('学徒Ⅲ', 100, 100, 'gold', 1),
      1: tier('实习工', 50, 50, 'gold', 0),
      0: tier('临时工', 0, 0, 'gold', 0),
    } as Record<number, RankTier>,
    pointNum: 0,
    myRank: 0,
    goldNum: 0,
    CompLevelType: ['simple', 'hard', 'difficult'],
    CompMaxLevel: 3,
    wholeSteelNum: 0,
    Random_Rivals: {
      rivals: [
        rival('名字真难取', '500', '166', 'true'),
        rival('取名字真难', '480', '166', 'true'),
        rival('真难取名字', '220', '88', 'false'),
      ],
    },
    playerData: rival('me', '500', '166', 'true', '0'),
    randomNickNameArr: RIVAL_NICKNAMES.slice(),
    /** Nickname indices and avatar numbers already used in this match (tracked apart). */
    randomAvatar: [] as number[],
    compRankList: { users: {} as Record<string, unknown> },
    UserNickName: '',
    UserAvatarUrl: '',
    recentGameRecord: { recentRecord: [] as unknown[] },
  };
}

export type CommonDataState = ReturnType<typeof initialState>;

const PLANKS_PER_MATCH_LEVEL: Record<string, number> = { simple: 24, hard: 28, difficult: 30 };

function drawUnused(count: number, used: Set<number>): number {
  // with every value used the draw would never end: fall back to any value
  if (used.size >= count) return Math.floor(random() * count);
  let n: number;
  do n = Math.floor(random() * count);
  while (used.has(n));
  used.add(n);
  return n;
}

const operations = {
  /** A new save record from storage and state; reads both and changes neither. */
  sendGameData(): GameSaveRecord {
    return {
      role_skin: commonData.screwSkinData.skinData.slice(),
      plank_skin: commonData.boardSkinData.skinData.slice(),
      un_screw_level: readWhole('screwLevel', 1),
      currentScrewSkinId: readWhole('currentScrewSkin', 0),
      eliminatePasslevel: localStore.getItem('eliminatePasslevel'),
      remove_screw_level: readWhole('eliminatePasslevel', 0) + 1,
      currLvGraphical: readText('currLvGraphical') ?? 1,
      soundOn: commonData.soundOn,
      musicOn: commonData.musicOn,
      vibrateOn: commonData.vibrateOn,
      ...(localStore.getItem('firstgame') === 'played' ? { firstgame: 'played' as const } : {}),
      eliminatePropUseNum: commonData.eliminatePropUseNum.slice(),
      useItemNum: commonData.useItemNum.slice(),
      graphicalVideoLevelList: commonData.graphicalVideoLevelList.slice(),
    };
  },

  /** Sets `wholeSteelNum`: the planks of a whole competition match. */
  getCompWholeSteel(): void {
    commonData.wholeSteelNum = 0;
    for (const kind of commonData.CompLevelType.slice(0, commonData.CompMaxLevel)) {
      commonData.wholeSteelNum += PLANKS_PER_MATCH_LEVEL[kind] ?? 0;
    }
  },

  /** Fills rival `index` (0..2) of `Random_Rivals` with a random offline rival. */
  randomlyGenerateMatchData(index: number): void {
    const target = commonData.Random_Rivals.rivals[index];
    if (!target) return;
    const whole = commonData.wholeSteelNum;
    const pool = commonData.randomNickNameArr;
    // `randomAvatar` holds nickname indices at even places and avatar numbers at odd ones
    const usedNames = new Set(commonData.randomAvatar.filter((_, i) => i % 2 === 0));
    const usedAvatars = new Set(commonData.randomAvatar.filter((_, i) => i % 2 === 1));
    const nameIndex = drawUnused(pool.length, usedNames);
    const avatar = drawUnused(AVATAR_COUNT, usedAvatars);
    commonData.randomAvatar.push(nameIndex, avatar);

    const r = rival('真难取名字', '220', '88', 'false');
    r.nick_name = pool[nameIndex] ?? r.nick_name;
    r.head_url = `local_${avatar}`;
    if (random() < 0.8) {
      r.is_pass = 'false';
      r.del_board_num = String(Math.floor(0.33 * random() * whole + 0.6 * whole));
      const t = random();
      r.pass_time =
        t < 0.15 ? '360' : t < 0.3 ? '330' : t < 0.5 ? '300' : String(Math.floor(210 * random() + 150));
    } else {
      r.is_pass = 'true';
      r.del_board_num = String(whole);
      r.pass_time = String(Math.floor(120 * random() + 240));
    }
    target.nick_name = r.nick_name;
    target.head_url = r.head_url;
    target.del_board_num = r.del_board_num;
    target.is_pass = r.is_pass;
    target.pass_time = r.pass_time;
  },

  /** Takes the nickname and avatar out of a host's user-information answer. */
  setUserInfo(result: unknown): void {
    const info = (result as { userInfo?: { nickName?: unknown; avatarUrl?: unknown } } | null)?.userInfo;
    if (!info) return;
    if (typeof info.nickName === 'string') commonData.nickName = info.nickName;
    if (typeof info.avatarUrl === 'string') commonData.avatarUrl = info.avatarUrl;
  },

  /** Every field back to its start-of-run value (tests and tools begin from here). */
  restoreDefaults(): void {
    Object.assign(commonData, initialState());
  },
};

/** The screw game's global state: one record for the whole run, shared by every screen. */
export const commonData: CommonDataState & typeof operations = Object.assign(initialState(), operations);
