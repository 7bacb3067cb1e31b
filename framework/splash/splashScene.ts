/*
 * Lays out the splash as a scene definition and hands its changing parts to `SplashForm`. The
 * advisory and title are fixed here, whereas the rating picture and the rights line start
 * inactive, and the form turns them on once it has a record to show. Title, card and rights line
 * each carry their own `FitToScreen`, so they shrink separately on a narrow screen.
 */
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/view';
import { compRef, comp, type SceneDef } from '../../engine/prefab';
import { Label, Sprite } from '../../engine/render';
import {
  INK,
  INK_SOFT,
  SUNNY_BACKGROUND,
  artkit,
  backdropDef,
  boxDef,
  canvasSceneDef,
  pictureDef,
  pinned,
  stretchToParent,
  textDef,
} from '../../look';
import { AGE_TIPS_SIZE, ageTipsFrames } from './ageTips';
import { FitToScreen } from './FitToScreen';
import { SplashForm } from './SplashForm';
import { HEALTH_ADVISORY, SPLASH_TITLE } from './SplashScreenModel';

/**
 * The splash "veskSplash": the health advisory on a cream card under its title, the age-rating
 * picture in the top-left corner and the rights line at the bottom.
 */
export function splashSceneDef(): SceneDef {
  // Used twice: the form picks from the whole list by name, and entry 1, the 12 picture, fills the
  // hidden node until then. The order is sure because integer keys are listed ascending: 8, 12,
  // 16.
  const ageList = ageTipsFrames();
  const screw = artkit.screw(1, 20);
  // The ids 'ageImage' and 'info' must match the `compRef` strings given to `SplashForm`, which
  // reaches the two nodes through them. The widths given to `FitToScreen` include a margin: the
  // 640 card asks for 700, so a visible width of 560 scales it by 560 / 700 = 0.8 to 512, if the
  // height allows.
  return canvasSceneDef([
    backdropDef(SUNNY_BACKGROUND),
    pictureDef('glow', artkit.glow(340, '#fffbe8'), 680, 680, { y: 60, opacity: 210 }),
    boxDef(
      'PanelSplash',
      DESIGN_WIDTH,
      DESIGN_HEIGHT,
      {},
      [
        pictureDef(
          'AgeTips',
          ageList[1],
          AGE_TIPS_SIZE.width,
          AGE_TIPS_SIZE.height,
          { id: 'ageImage', active: false },
          [],
          [pinned({ top: 36, left: 36 })],
        ),
        textDef(
          'Title',
          SPLASH_TITLE,
          { size: 64, bold: true, outline: ['#a94406', 6], shadow: true },
          { y: 262 },
          [pictureDef('screwL', screw, 40, 40, { x: -250 }), pictureDef('screwR', screw, 40, 40, { x: 250 })],
          [comp(FitToScreen, { width: 600 })],
        ),
        pictureDef(
          'ContentBg',
          artkit.panel({ width: 640, height: 420, color: 'cream' }),
          640,
          420,
          { y: -10 },
          [
            textDef(
              'Content',
              HEALTH_ADVISORY.join('\n'),
              { size: 36, lineHeight: 78, color: INK, bold: true },
              { y: 4 },
            ),
          ],
          [comp(FitToScreen, { width: 700 })],
        ),
        textDef(
          'Info',
          '',
          { size: 24, color: INK_SOFT },
          { id: 'info', active: false },
          [],
          [pinned({ bottom: 64 }), comp(FitToScreen, { width: 720 })],
        ),
      ],
      [
        stretchToParent(),
        comp(SplashForm, {
          ageImage: compRef('#ageImage', Sprite),
          CopyrightInfo: compRef('#info', Label),
          ageList,
        }),
      ],
    ),
  ]);
}
