/*
 * The falling-block game's skins and cell colours. Both map both ways (value to name and name to
 * value); a member's name is also the stem of the asset names that go with it.
 */

export enum BoxColorType {
  常规 = 1,
  黄金 = 2,
  砖块 = 3,
  黑金 = 4,
  黄帝金 = 5,
  钛合金 = 6,
  蓝水晶 = 7,
  炫彩石 = 8,
  粉红 = 9,
  彩虹 = 10,
  爱心 = 11,
  炫彩 = 12,
}

/** Cell colours and materials: the index into a cell's frame lists. */
export enum FieldColor2 {
  玫红 = 0,
  红色 = 1,
  绿色 = 2,
  蓝色 = 3,
  黄色 = 4,
  银色 = 5,
  金色 = 6,
  砖头 = 7,
  石头 = 8,
  金色1 = 9,
  金色2 = 10,
  金色3 = 11,
  金色4 = 12,
  黄帝金 = 13,
  钛合金 = 14,
  蓝水晶 = 15,
  炫彩石 = 16,
  粉红 = 17,
  彩虹 = 18,
  爱心 = 19,
}

/** The skins drawn with 25-px cells on 28 columns. */
export const SMALL_CELL_SKINS: readonly BoxColorType[] = [
  BoxColorType.粉红,
  BoxColorType.彩虹,
  BoxColorType.炫彩,
  BoxColorType.爱心,
];

export function isSmallCellSkin(skin: BoxColorType): boolean {
  return SMALL_CELL_SKINS.includes(skin);
}

/** The skins the chooser offers, in its row order, with the frames of their names and icons. */
export const OFFERED_SKINS: ReadonlyArray<{ skin: BoxColorType; name: string; icon: string }> = [
  { skin: BoxColorType.炫彩, name: 'pif_16', icon: 'pif_17' },
  { skin: BoxColorType.常规, name: 'pif_9', icon: 'pif_5' },
  { skin: BoxColorType.粉红, name: 'pif_12', icon: 'pif_8' },
  { skin: BoxColorType.彩虹, name: 'pif_11', icon: 'pif_7' },
  { skin: BoxColorType.黄金, name: 'pif_10', icon: 'pif_6' },
];

/** Which of the five top-bar looks a skin takes, or -1 for the scene's own. */
export function topLookOf(skin: number): number {
  switch (skin) {
    case BoxColorType.常规:
      return 0;
    case BoxColorType.粉红:
      return 1;
    case BoxColorType.彩虹:
      return 2;
    case BoxColorType.黄金:
      return 3;
    case BoxColorType.炫彩:
      return 4;
    default:
      return -1;
  }
}

/** Every particle burst of the bundle, by its name in "skallow2/": cell colours, rainbow groups, bands. */
export const FALL_BURST_NAMES: readonly string[] = [
  '玫红',
  '红色',
  '绿色',
  '蓝色',
  '黄色',
  '金色',
  '粉红',
  '爱心',
  '爱心红',
  '银色',
  '砖头',
  '黄帝金',
  '钛合金',
  '蓝水晶',
  ...Array.from({ length: 5 }, (_, i) => `炫彩石${i + 1}`),
  ...Array.from({ length: 11 }, (_, i) => `彩虹${i + 1}`),
  ...Array.from({ length: 7 }, (_, i) => `炫彩${i + 1}`),
];
