import type { Node } from '../../engine/core';
import { InputBlocker } from '../../engine/input';
import {
  comp,
  compRef,
  definePrefab,
  instantiate,
  ref,
  type NodeDef,
  type SceneDef,
} from '../../engine/prefab';
import { Label, Mask } from '../../engine/render';
import { Layout, LayoutResizeMode, LayoutType, ScrollView } from '../../engine/ui';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine/view';
import {
  INK,
  SUNNY_BACKGROUND,
  artkit,
  backdropDef,
  boxDef,
  candyDef,
  canvasSceneDef,
  pictureDef,
  stretchToParent,
  textDef,
  type ButtonColor,
  type Place,
} from '../../look';
import { FitToScreen } from '../splash/FitToScreen';
import { PrivacyForm, type PrivacyFormRole } from './PrivacyForm';
import { PRIVACY_BUTTONS, PRIVACY_DECLINED_NOTICE } from './PrivacyScreenModel';
import { PRIVACY_TITLE } from './privacyPolicy';

/** The policy's card. */
const CARD = { width: 660, height: 1080, y: 20 };
/** The scrolling text inside it. */
const TEXT_BOX = { width: 572, height: 828, y: 60 };
const BUTTON_Y = -445;
/** The notice after a refusal. */
const NOTICE = { width: 620, height: 700, y: 40 };

/** A title on an orange ribbon across the top edge of a card `height` tall. */
function ribbon(title: string, height: number): NodeDef[] {
  const y = height / 2 - 8;
  return [
    pictureDef('TitleBg', artkit.button('orange', 380, 100, { shape: 'rounded', radius: 30 }), 380, 100, {
      y,
    }),
    textDef('Title', title, { size: 48, bold: true, outline: ['#a94406', 5], shadow: true }, { y: y + 6 }),
  ];
}

/**
 * One of the form's buttons, hidden until the form's mode shows it. It has no click handlers of
 * its own: the form listens to the node's "click".
 */
function formButton(
  name: string,
  color: ButtonColor,
  caption: string,
  w: number,
  h: number,
  place: Place,
): NodeDef {
  return candyDef(
    name,
    color,
    w,
    h,
    caption,
    [],
    { id: name, active: false, ...place },
    { size: Math.round(h * 0.38), lift: h * 0.05, grey: false, pressTime: 0.08 },
  );
}

function policyCard(): NodeDef {
  const { ok, agree, quit } = PRIVACY_BUTTONS;
  return pictureDef(
    'ContentBg',
    artkit.panel({ width: CARD.width, height: CARD.height }),
    CARD.width,
    CARD.height,
    { id: 'policy', active: false, y: CARD.y },
    [
      pictureDef(
        'Bg',
        artkit.panel({
          width: TEXT_BOX.width + 28,
          height: TEXT_BOX.height + 28,
          color: '#fffdf8',
          radius: 20,
          border: 4,
          shadow: false,
        }),
        TEXT_BOX.width + 28,
        TEXT_BOX.height + 28,
        { y: TEXT_BOX.y },
      ),
      ...ribbon(PRIVACY_TITLE, CARD.height),
      {
        name: 'ScrollView',
        id: 'scroll',
        size: [TEXT_BOX.width, TEXT_BOX.height],
        position: [0, TEXT_BOX.y],
        components: [
          comp(ScrollView, { content: ref('#contentRoot'), horizontal: false, vertical: true, brake: 0.6 }),
        ],
        children: [
          {
            name: 'view',
            size: [TEXT_BOX.width, TEXT_BOX.height],
            components: [comp(Mask)],
            children: [
              {
                name: 'contentRoot',
                id: 'contentRoot',
                size: [TEXT_BOX.width, 0],
                anchor: [0.5, 1],
                position: [0, TEXT_BOX.height / 2],
                components: [
                  comp(Layout, {
                    type: LayoutType.VERTICAL,
                    resizeMode: LayoutResizeMode.CONTAINER,
                    paddingTop: 18,
                    paddingBottom: 28,
                  }),
                ],
                children: [
                  textDef(
                    'content',
                    '',
                    { size: 28, lineHeight: 46, color: INK, align: 'left', width: TEXT_BOX.width - 40 },
                    { id: 'content' },
                  ),
                ],
              },
            ],
          },
        ],
      },
      formButton(quit.node, 'orange', quit.label, 280, 104, { x: -150, y: BUTTON_Y }),
      formButton(agree.node, 'green', agree.label, 280, 104, { x: 150, y: BUTTON_Y }),
      formButton(ok.node, 'green', ok.label, 320, 104, { y: BUTTON_Y }),
    ],
    [comp(FitToScreen, { width: CARD.width + 60, height: CARD.height + 120 })],
  );
}

function declinedCard(): NodeDef {
  const { review } = PRIVACY_BUTTONS;
  return pictureDef(
    'Declined',
    artkit.panel({ width: NOTICE.width, height: NOTICE.height }),
    NOTICE.width,
    NOTICE.height,
    { id: 'declined', active: false, y: NOTICE.y },
    [
      ...ribbon(PRIVACY_DECLINED_NOTICE.title, NOTICE.height),
      pictureDef('glow', artkit.glow(120, '#fff2a8'), 240, 240, { y: 150 }),
      pictureDef('icon', artkit.icon('lock', 150), 150, 150, { y: 150 }),
      textDef(
        'notice',
        PRIVACY_DECLINED_NOTICE.body,
        { size: 32, lineHeight: 52, color: INK, width: NOTICE.width - 110 },
        { y: -60 },
      ),
      formButton(review.node, 'blue', review.label, 440, 108, { y: -NOTICE.height / 2 + 96 }),
    ],
    [comp(FitToScreen, { width: NOTICE.width + 60, height: NOTICE.height + 120 })],
  );
}

/**
 * The privacy panel "PanelPrivacy" with its `PrivacyForm`: a dimmed backdrop that takes every
 * touch, the policy's card with its buttons, and the notice after a refusal. Everything starts
 * hidden; the form shows what its mode needs.
 */
export function privacyPanelDef(role: PrivacyFormRole): NodeDef {
  const { ok, agree, quit, review } = PRIVACY_BUTTONS;
  return boxDef(
    'PanelPrivacy',
    DESIGN_WIDTH,
    DESIGN_HEIGHT,
    {},
    [
      // over a game scene the backdrop dims it; over the privacy scene's own sunny background it
      // only warms it a little
      pictureDef(
        'shade',
        artkit.gradient({ width: 8, height: 8, stops: ['#2b1606', '#2b1606'] }),
        DESIGN_WIDTH,
        DESIGN_HEIGHT,
        { id: 'shade', active: false, opacity: role === 'overlay' ? 150 : 36 },
        [],
        [stretchToParent(), comp(InputBlocker)],
      ),
      policyCard(),
      declinedCard(),
    ],
    [
      ...(role === 'consent' ? [stretchToParent()] : []),
      comp(PrivacyForm, {
        role,
        privacyContentText: compRef('#content', Label),
        BtnOK: ref(`#${ok.node}`),
        BtnAgree: ref(`#${agree.node}`),
        BtnQuit: ref(`#${quit.node}`),
        BtnReview: ref(`#${review.node}`),
        policyPanel: ref('#policy'),
        declinedPanel: ref('#declined'),
        shade: ref('#shade'),
        scrollView: compRef('#scroll', ScrollView),
      }),
    ],
  );
}

/** The privacy scene "veskPrivacy": the consent form over the framework's sunny background. */
export function privacySceneDef(): SceneDef {
  return canvasSceneDef([backdropDef(SUNNY_BACKGROUND), privacyPanelDef('consent')]);
}

let overlayPrefab: ReturnType<typeof definePrefab> | null = null;

/**
 * The reading overlay for the framework's tree (under "Customs"): hidden until the policy is
 * opened again, then shown over whatever scene runs, closed by "好的".
 */
export function createPrivacyOverlay(): Node {
  overlayPrefab ??= definePrefab(privacyPanelDef('overlay'));
  return instantiate(overlayPrefab);
}
