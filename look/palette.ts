/**
 * The game's colours: warm, bright and friendly. Every picture of the art kit and every part of
 * the screens takes its colours from here, so that panels, buttons, planks, icons and texts look
 * like one family.
 */

/** Button colours: light top, body, dark lip underneath, outline. */
export interface ButtonColors {
  top: string;
  body: string;
  lip: string;
  outline: string;
}

export const BUTTON_COLORS = {
  green: { top: '#a6ef5c', body: '#52bf24', lip: '#2f8a12', outline: '#246b0c' },
  yellow: { top: '#fff27a', body: '#ffc928', lip: '#e08e0b', outline: '#b86a06' },
  orange: { top: '#ffc36b', body: '#ff8f1f', lip: '#d85d0a', outline: '#a94406' },
  blue: { top: '#8fe0ff', body: '#33a6f0', lip: '#1f6fc4', outline: '#17549a' },
  red: { top: '#ff9d8a', body: '#f2513f', lip: '#bd2a22', outline: '#8f1d17' },
  purple: { top: '#dcb2ff', body: '#a860ec', lip: '#7434bd', outline: '#57238f' },
  grey: { top: '#f0f0f0', body: '#bcbcbc', lip: '#8d8d8d', outline: '#6c6c6c' },
} as const satisfies Record<string, ButtonColors>;

export type ButtonColor = keyof typeof BUTTON_COLORS;

/** Panel colours: cream body and a caramel border. */
export const PANEL_COLORS = {
  cream: { body: '#fff6e2', inner: '#ffe9c2', border: '#e39b4a', outline: '#9a5420' },
  white: { body: '#ffffff', inner: '#f1f4f8', border: '#c8d3de', outline: '#8796a6' },
  blue: { body: '#e8f6ff', inner: '#c9e9ff', border: '#5fb2ea', outline: '#2f6fa6' },
  brown: { body: '#b9773f', inner: '#a4622e', border: '#7a4119', outline: '#4f260b' },
  dark: { body: '#4a3a5c', inner: '#3b2d4b', border: '#2a1f37', outline: '#1a1224' },
} as const;

export type PanelColor = keyof typeof PANEL_COLORS;

/** The seven plank colours, by colour index. */
export const PLANK_COLORS = [
  '#f3a43c',
  '#ee5a4b',
  '#46a6ea',
  '#6cc443',
  '#a77ee0',
  '#f7cf3d',
  '#f48cb6',
] as const;

/** Screw skins by index: head colour and the groove cut into it. */
export const SCREW_SKINS = [
  { color: '#d9dee6', groove: 'cross' },
  { color: '#f6c443', groove: 'cross' },
  { color: '#e0874a', groove: 'slot' },
  { color: '#59a8f0', groove: 'cross' },
  { color: '#f06050', groove: 'slot' },
  { color: '#69c94b', groove: 'cross' },
  { color: '#b07ee8', groove: 'slot' },
  { color: '#5b6470', groove: 'cross' },
] as const;

/** Named colours for coloured screws, boxes and dots. */
export const NAMED_COLORS: Record<string, string> = {
  red: '#f0503f',
  orange: '#ff9326',
  yellow: '#ffd230',
  green: '#5cc43a',
  cyan: '#33cfd6',
  blue: '#3d8ff0',
  purple: '#a862ec',
  pink: '#ff7fb5',
  brown: '#a8673a',
  white: '#f4f4f4',
  grey: '#a8adb5',
  black: '#3a3d44',
  silver: '#d9dee6',
  gold: '#f6c443',
};

/** Warm dark brown used for the outlines of pictures and shadows throughout. */
export const OUTLINE_INK = '#5a2c0e';
export const GOLD = '#ffc933';
export const GOLD_DARK = '#d9890f';
export const WOOD = '#e9b877';
export const STEEL = '#b9c3cf';

/** Warm dark brown of text on light panels. */
export const INK = '#6b3a17';
/** The softer brown of small print. */
export const INK_SOFT = '#8a5a2e';

/** Outline colour of white text on each button colour. */
export const BUTTON_INK: Record<ButtonColor, string> = {
  green: '#2a7a10',
  yellow: '#a8600a',
  orange: '#a94406',
  blue: '#17549a',
  red: '#8f1d17',
  purple: '#57238f',
  grey: '#6c6c6c',
};

/** The sunny background behind the splash and the privacy form. */
export const SUNNY_BACKGROUND = ['#fff0c4', '#ffc97a', '#ff9d52'];
