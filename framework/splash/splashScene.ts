import { artkit } from '../../engine/artkit';
import { compRef, comp, type SceneDef } from '../../engine/prefab';
import { Label, Sprite } from '../../engine/render';
import { Canvas } from '../../engine/view';
import { AGE_TIPS_SIZE, ageTipsFrames } from './ageTips';
import { SplashForm } from './SplashForm';
import { HEALTH_ADVISORY, SPLASH_TITLE } from './SplashScreenModel';
import { FitToScreen, INK, INK_SOFT, background, fillParent, picture, pinned, text } from './screenParts';

/**
 * The splash "veskSplash": the health advisory on a cream card under its title, the age-rating
 * picture in the top-left corner and the rights line at the bottom.
 */
export function splashSceneDef(): SceneDef {
  const ageList = ageTipsFrames();
  const screw = artkit.screw(1, 20);
  return {
    children: [
      {
        name: 'Canvas',
        size: [750, 1334],
        components: [comp(Canvas)],
        children: [
          background(),
          picture('glow', artkit.glow(340, '#fffbe8'), 680, 680, { position: [0, 60], opacity: 210 }),
          {
            name: 'PanelSplash',
            size: [750, 1334],
            components: [
              fillParent(),
              comp(SplashForm, {
                ageImage: compRef('#ageImage', Sprite),
                CopyrightInfo: compRef('#info', Label),
                ageList,
              }),
            ],
            children: [
              picture('AgeTips', ageList[1], AGE_TIPS_SIZE.width, AGE_TIPS_SIZE.height, {
                id: 'ageImage',
                active: false,
                components: [pinned({ top: 36, left: 36 })],
              }),
              text(
                'Title',
                SPLASH_TITLE,
                { size: 64, outline: ['#a94406', 6], shadow: true },
                {
                  position: [0, 262],
                  components: [comp(FitToScreen, { width: 600 })],
                  children: [
                    picture('screwL', screw, 40, 40, { position: [-250, 0] }),
                    picture('screwR', screw, 40, 40, { position: [250, 0] }),
                  ],
                },
              ),
              picture('ContentBg', artkit.panel({ width: 640, height: 420, color: 'cream' }), 640, 420, {
                position: [0, -10],
                components: [comp(FitToScreen, { width: 700 })],
                children: [
                  text(
                    'Content',
                    HEALTH_ADVISORY.join('\n'),
                    { size: 36, lineHeight: 78, color: INK },
                    { position: [0, 4] },
                  ),
                ],
              }),
              text(
                'Info',
                '',
                { size: 24, color: INK_SOFT, bold: false },
                {
                  id: 'info',
                  active: false,
                  components: [pinned({ bottom: 64 }), comp(FitToScreen, { width: 720 })],
                },
              ),
            ],
          },
        ],
      },
    ],
  };
}
