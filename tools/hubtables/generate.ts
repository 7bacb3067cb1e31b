import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as prettier from 'prettier';
import { seededRandom, type RandomSource } from '../../engine';
import { runMain } from '../isMain';
import { CLASSIC_LEVEL_FILE, TABLE_FOLDER, readClassicLevels } from './shipped';
import { COLOUR_IDS, type Row } from './validate';

/*
 * Writes the hub's configuration tables, one JSON list of rows per table, into the bundle's config
 * folder. The same seed gives the same files:
 *
 *   npx vite-node tools/hubtables/generate.ts [--seed n]
 *
 * The files are what ships; rows tuned by hand afterwards are held to the same rules by the checker
 * (cli.ts).
 */

export const DEFAULT_SEED = 36;

/** Colour levels shipped, from the first id of the block on. */
const COLOUR_LEVELS = 100;
const FIRST_COLOUR_ID = 1001;

const pick = <T>(rng: RandomSource, list: readonly T[]): T => list[Math.floor(rng() * list.length)];
const between = (rng: RandomSource, low: number, high: number): number =>
  low + Math.floor(rng() * (high - low + 1));

/** `count` distinct members of `list`, in the list's order. */
function choose<T>(rng: RandomSource, list: readonly T[], count: number): T[] {
  const order = list.map((v, i) => ({ v, i, key: rng() }));
  order.sort((a, b) => a.key - b.key);
  return order
    .slice(0, count)
    .sort((a, b) => a.i - b.i)
    .map((o) => o.v);
}

/** How far along the colour levels a level stands, 0 for the first and 1 for the last. */
const along = (k: number): number => k / (COLOUR_LEVELS - 1);

/** Layers of a colour level: 2 on the first levels, 7 at the end. */
export const layersOf = (k: number): number => 2 + Math.round(5 * along(k));
/** Colours in play on a colour level: 4 on the first levels, 9 at the end. */
export const coloursOf = (k: number): number => 4 + Math.round(5 * along(k));

/** The colour levels and their weights per layer. */
function colourLevels(rng: RandomSource): { level: Row[]; color: Row[]; revise: Row[] } {
  const ks = Array.from({ length: COLOUR_LEVELS }, (_, k) => k);
  // the first ten levels teach the game: no replays, no exclusions, no steering of the boxes
  const later = ks.filter((k) => k >= 10);
  const replays = new Set(choose(rng, later, Math.round(COLOUR_LEVELS / 5)));
  // two colours left out only where enough remain for the level's weights
  const excluded = new Map<number, number[]>();
  for (const k of choose(rng, later, 8)) {
    const count = coloursOf(k) <= COLOUR_IDS.length - 2 && rng() < 0.5 ? 2 : 1;
    excluded.set(k, choose(rng, COLOUR_IDS, count));
  }
  const ranges = [
    [[60, 100]],
    [[50, 100]],
    [[70, 100]],
    [
      [40, 60],
      [80, 100],
    ],
  ];
  const steered = new Map<number, number[][]>();
  for (const k of choose(
    rng,
    ks.filter((k) => k >= 20),
    12,
  ))
    steered.set(k, pick(rng, ranges));
  // the hard levels: one in ten from the twentieth on, the intro plays the hard-level sign
  const hard = ks.filter((k) => k % 10 === 9 && k >= 19);

  const level: Row[] = [];
  const color: Row[] = [];
  for (const k of ks) {
    const id = FIRST_COLOUR_ID + k;
    const minHole = 5 - Math.floor((3 * k) / COLOUR_LEVELS);
    level.push({
      id,
      type: 2,
      subtype: 0,
      isFirst: k === 0 ? 1 : 0,
      isWhile: replays.has(k) ? 1 : 0,
      // the one first level is an easy one of its own
      prefab: k === 0 ? 'Lv1997' : 'ColorLv',
      exclude: JSON.stringify(excluded.get(k) ?? []),
      random_no: JSON.stringify(steered.get(k) ?? []),
      maxHole: minHole + 2,
      minHole,
    });
    const layers = hard.includes(k) ? Math.min(7, layersOf(k) + 1) : layersOf(k);
    for (let layer = 1; layer <= layers; layer++) {
      const row: Row = { id: color.length + 1, lvId: id, layer };
      for (let c = 1; c <= coloursOf(k); c++) row[`color${c}`] = between(rng, 6, 20) * 10;
      color.push(row);
    }
  }

  // the intro of a level: a share of players who passed it, or an animation (negative codes)
  const revise: Row[] = [
    { id: 1003, pass: 98 },
    { id: 1006, pass: 91 },
    { id: 1008, pass: -1 },
    { id: 1011, pass: -2 },
    { id: 1014, pass: -3 },
    { id: 1017, pass: -6 },
    ...hard.map((k, i) => ({ id: FIRST_COLOUR_ID + k, pass: i % 2 === 0 ? -4 : -5 })),
  ];
  return { level, color, revise };
}

/** The level rows of a mode that has three levels so far, `prefab` only where the mode names it. */
function threeLevels(first: number, type: number, prefabs = false): Row[] {
  return [0, 1, 2].map((i) =>
    prefabs ? { id: first + i, type, prefab: `Lv${i + 1}` } : { id: first + i, type },
  );
}

/** The timed screw levels: every fifth classic level from the first, the clock 90 s to 300 s. */
function screwLevels(classic: ReadonlySet<number>): Row[] {
  const numbers = [...classic].sort((a, b) => a - b);
  return Array.from({ length: 40 }, (_, i) => {
    const level = numbers[Math.min(numbers.length - 1, i * 5)];
    return {
      id: i + 1,
      type: 1,
      prefab: 'ScrewLevelView',
      level,
      time: 90 + Math.round((i * 21) / 39) * 10,
    };
  });
}

const ROOMS: readonly { name: string; icons: readonly string[] }[] = [
  { name: '客厅', icons: ['sofa', 'tv', 'lamp', 'rug'] },
  { name: '餐厅', icons: ['dining', 'chair', 'cupboard', 'chandelier', 'vase'] },
  { name: '厨房', icons: ['stove', 'fridge', 'sink', 'shelf', 'oven'] },
  { name: '卧室', icons: ['bed', 'wardrobe', 'nightstand', 'curtain', 'mirror', 'dresser'] },
  { name: '书房', icons: ['desk', 'bookcase', 'armchair', 'globe', 'clock', 'painting'] },
];

/** The house: the hub's own page, then the rooms, each spot with three options dearer by room. */
function buildPages(): Row[] {
  const rows: Row[] = [{ id: 0, name: '主页', prefab: 'page_0', points: 0, costs: '[]', icon: '[]' }];
  ROOMS.forEach((room, r) => {
    const costs = room.icons.map((_, s) =>
      [1, 1.25, 1.5].map((f) => Math.round(((100 + r * 250 + s * 40) * f) / 10) * 10),
    );
    rows.push({
      id: r + 1,
      name: room.name,
      prefab: `page_${r + 1}`,
      points: room.icons.length,
      costs: JSON.stringify(costs),
      icon: JSON.stringify(room.icons),
    });
  });
  return rows;
}

const SHOPS = [
  '奶茶店',
  '花店',
  '面包店',
  '咖啡店',
  '书店',
  '水果店',
  '甜品店',
  '理发店',
  '便利店',
  '蛋糕店',
  '宠物店',
  '玩具店',
  '服装店',
  '鞋店',
  '眼镜店',
  '文具店',
  '冰淇淋店',
  '火锅店',
  '饺子馆',
  '面馆',
  '烧烤店',
  '寿司店',
  '药店',
  '照相馆',
];

/** The shop album: the first level's picture, then one every fourth level. */
const shopPictures = (): Row[] =>
  SHOPS.map((name, i) => ({ id: i + 1, lvId: FIRST_COLOUR_ID + 4 * i, type: i + 1, name }));

/** The provincial-level divisions by their short name, with the pinyin of their pictures. */
const PROVINCES: readonly (readonly [string, string])[] = [
  ['北京', 'beijing'],
  ['天津', 'tianjin'],
  ['河北', 'hebei'],
  ['山西', 'shanxi'],
  ['内蒙古', 'neimenggu'],
  ['辽宁', 'liaoning'],
  ['吉林', 'jilin'],
  ['黑龙江', 'heilongjiang'],
  ['上海', 'shanghai'],
  ['江苏', 'jiangsu'],
  ['浙江', 'zhejiang'],
  ['安徽', 'anhui'],
  ['福建', 'fujian'],
  ['江西', 'jiangxi'],
  ['山东', 'shandong'],
  ['河南', 'henan'],
  ['湖北', 'hubei'],
  ['湖南', 'hunan'],
  ['广东', 'guangdong'],
  ['广西', 'guangxi'],
  ['海南', 'hainan'],
  ['重庆', 'chongqing'],
  ['四川', 'sichuan'],
  ['贵州', 'guizhou'],
  ['云南', 'yunnan'],
  ['西藏', 'xizang'],
  ['陕西', 'shaanxi'],
  ['甘肃', 'gansu'],
  ['青海', 'qinghai'],
  ['宁夏', 'ningxia'],
  ['新疆', 'xinjiang'],
  ['台湾', 'taiwan'],
  ['香港', 'xianggang'],
  ['澳门', 'aomen'],
];

const provinces = (): Row[] =>
  PROVINCES.map(([province, pinyin], i) => ({
    id: i + 1,
    province,
    name: `title_${pinyin}`,
    title: `title_${pinyin}`,
    icon: `icon_${pinyin}`,
  }));

/** Three challenges a province: an easy level of the first third, a medium one, a hard one of the last. */
function trials(rng: RandomSource): Row[] {
  const third = Math.floor(COLOUR_LEVELS / 3);
  // the first level is the A/B one: no challenge plays it
  const thirds = [
    [FIRST_COLOUR_ID + 1, FIRST_COLOUR_ID + third - 1],
    [FIRST_COLOUR_ID + third, FIRST_COLOUR_ID + 2 * third - 1],
    [FIRST_COLOUR_ID + 2 * third, FIRST_COLOUR_ID + COLOUR_LEVELS - 1],
  ];
  const gold = [50, 100, 200];
  return PROVINCES.flatMap(([province], p) =>
    [0, 1, 2].map((diffLv) => ({
      id: p * 3 + diffLv + 1,
      province,
      diffLv,
      level: between(rng, thirds[diffLv][0], thirds[diffLv][1]),
      gold: gold[diffLv],
    })),
  );
}

/** Every table by its file name. */
export function hubTables(classic: ReadonlySet<number>, seed = DEFAULT_SEED): Record<string, Row[]> {
  const rng = seededRandom(seed);
  const { level, color, revise } = colourLevels(rng);
  const park = [1, 2, 3, 4, 5].map((id) => ({
    id,
    prefab: `Lv${id}`,
    isWhile: id === 1 ? 0 : 1,
    group: [
      { group: '4,6,7', takeNum: 50 },
      { group: '0,1,2,3', takeNum: 300 },
    ],
  }));
  return {
    BusLevelCfgs: park,
    level,
    color,
    revise,
    screw: screwLevels(classic),
    nut: threeLevels(2001, 3, true),
    nail: threeLevels(3001, 5),
    bead: threeLevels(4001, 8),
    traffic: threeLevels(5001, 9),
    line: threeLevels(6001, 10),
    splice: threeLevels(7001, 11),
    helpGirl: threeLevels(1, 12),
    helpAnimal: threeLevels(1, 13),
    plateColor: ['#1f70d4', '#e9607b', '#7e34c3', '#e0c867', '#7bd8f0', '#a6e467'].map((c, i) => ({
      id: i + 1,
      color: c,
    })),
    ruleThree: [{ id: 1, count: 3 }],
    build: buildPages(),
    myShop: shopPictures(),
    province: provinces(),
    trial: trials(rng),
  };
}

/** A table as the repository keeps it: one row a line where it fits, as Prettier would have it. */
async function tableText(rows: readonly Row[], file: string): Promise<string> {
  const text = `[\n${rows.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`;
  const options = (await prettier.resolveConfig(file)) ?? {};
  return prettier.format(text, { ...options, filepath: file });
}

async function main(argv: readonly string[]): Promise<number> {
  const at = argv.indexOf('--seed');
  const seed = at >= 0 ? Number(argv[at + 1]) : DEFAULT_SEED;
  if (!Number.isInteger(seed)) {
    console.error(`--seed takes a whole number, not ${String(argv[at + 1])}`);
    return 2;
  }
  const classic = readClassicLevels(CLASSIC_LEVEL_FILE);
  if ('problem' in classic) {
    console.error(classic.problem);
    return 1;
  }
  mkdirSync(TABLE_FOLDER, { recursive: true });
  const tables = hubTables(classic.levels, seed);
  for (const [name, rows] of Object.entries(tables)) {
    const file = join(TABLE_FOLDER, `${name}.json`);
    writeFileSync(file, await tableText(rows, file));
  }
  console.log(`wrote ${Object.keys(tables).length} tables to ${TABLE_FOLDER} with seed ${seed}`);
  return 0;
}

runMain(import.meta, main);
