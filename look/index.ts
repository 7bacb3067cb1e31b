// The game's look: its colours, the pictures painted by code (panels, buttons, icons, planks,
// screws, holes, skins, light) and the one kit of parts that every screen is built from.
export * from './ArtKit';
export { ICON_NAMES, isIconName, type IconName } from './icons';
export {
  BUTTON_COLORS,
  BUTTON_INK,
  INK,
  INK_SOFT,
  NAMED_COLORS,
  PANEL_COLORS,
  PLANK_COLORS,
  SCREW_SKINS,
  SUNNY_BACKGROUND,
  type ButtonColor,
  type PanelColor,
} from './palette';
export { deepen } from './shading';
export type { BoardTheme } from './panels';
export type { Groove } from './pieces';
export type { GradientDirection } from './effects';
export * from './pictures';
export * from './parts';
export * from './sorting';
export * from './skins';
export * from './rewards';
export { adPicture, paintAdCard, SAMPLE_ADS, type AdCardContent, type AdCardKind } from './adCard';
export * from './shapes';
export * from './unscrewPieces';
export * from './menuPictures';
export * from './fallingBlocks';
export * from './sortingScreens';
export * from './toasts';
