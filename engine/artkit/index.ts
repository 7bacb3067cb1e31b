// The art kit: the game's pictures, drawn by code into textures at load time.
export * from './ArtKit';
export { ICON_NAMES, isIconName, type IconName } from './icons';
export {
  BUTTON_COLORS,
  PANEL_COLORS,
  PLANK_COLORS,
  SCREW_SKINS,
  NAMED_COLORS,
  type ButtonColor,
  type PanelColor,
} from './palette';
export type { BoardTheme } from './ui';
export type { Groove } from './pieces';
export type { GradientDirection } from './effects';
export type { ColorLike } from './color';
