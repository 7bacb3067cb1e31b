/** Where each configuration table of the hub lives: its asset address in bundle "MainRes". */
export const ConfigPath = {
  Level: 'MainRes://config/level',
  Color: 'MainRes://config/color',
  MyShop: 'MainRes://config/myShop',
  LvScrew: 'MainRes://config/screw',
  LvNut: 'MainRes://config/nut',
  LvNail: 'MainRes://config/nail',
  RuleThree: 'MainRes://config/ruleThree',
  PlateColor: 'MainRes://config/plateColor',
  LvBead: 'MainRes://config/bead',
  LvTraffic: 'MainRes://config/traffic',
  LvRevise: 'MainRes://config/revise',
  LvLine: 'MainRes://config/line',
  LvSplice: 'MainRes://config/splice',
  LvHelpGirl: 'MainRes://config/helpGirl',
  LvHelpAnimal: 'MainRes://config/helpAnimal',
  Build: 'MainRes://config/build',
  Trial: 'MainRes://config/trial',
  Province: 'MainRes://config/province',
  Bus: 'MainRes://config/BusLevelCfgs',
} as const;

/**
 * The union of the member names, such as "Level" or "Bus", and not of the addresses they hold. It
 * is derived from the object, so a table added there joins the union by itself, and a renamed
 * member stops old uses from compiling.
 */
export type ConfigPathName = keyof typeof ConfigPath;
