/*
 * Builds one prefab that serves both a won and a lost level. It starts out looking like a win,
 * with the trophy and the next-level button showing, and gameOverView receives the ribbon and
 * picture for each outcome along with the nodes to change. References are relative to the prefab's
 * root, with the panel's contents under "bg". The nextLevel and restartBtn buttons share one
 * place, so only one of them should be active at a time.
 */
import { Label, Sprite, comp, compRef, definePrefab, ref } from '../../../engine';
import { INK, artkit, candyDef, click, clockPicture, panelDef, pictureDef, textDef } from '../../../look';
import { WIN_TITLE, gameOverView } from '../../scripts/menus/gameOverView';

/**
 * Used for the panel's ribbon and for both title frames, so swapping the frame keeps the ribbon's
 * width.
 */
const RIBBON_WIDTH = 380;

/**
 * The path "." means the prefab's own root, where gameOverView sits. Only the share button passes
 * data, the string "3".
 */
const on = (handler: string, data = '') => [click('.', gameOverView, handler, data)];

/** The result panel: outcome, play time or progress, next level or replay, home and share. */
export default definePrefab(
  panelDef(
    'gameOverPnl',
    { width: 620, height: 720, title: WIN_TITLE, ribbonWidth: RIBBON_WIDTH, titleOutline: '#6b2e0c', y: 150 },
    [
      pictureDef('glow', artkit.starBurst(170, '#ffe58a'), 340, 340, { y: 150, opacity: 210 }),
      pictureDef('picture', artkit.icon('trophy', 210), 210, 210, { y: 150 }),
      textDef('levelLabel', '闯关时间: 0分00秒', { size: 40, bold: true, color: INK }, { y: -10 }),
      candyDef(
        'nextLevel',
        'green',
        400,
        112,
        '下一关',
        on('clickNextLevel'),
        { y: -130 },
        {
          icon: artkit.icon('play', 64),
        },
      ),
      candyDef(
        'restartBtn',
        'orange',
        400,
        112,
        '再来一次',
        on('clickReplay'),
        { y: -130, active: false },
        {
          icon: artkit.icon('refresh', 64),
        },
      ),
      candyDef(
        'backToMenu',
        'blue',
        260,
        96,
        '返回首页',
        on('clickBackToMenu'),
        { x: -145, y: -265 },
        {
          icon: artkit.icon('home', 56),
          size: 34,
        },
      ),
      candyDef(
        'share',
        'yellow',
        260,
        96,
        '分享',
        on('clickShare', '3'),
        { x: 145, y: -265 },
        {
          icon: artkit.icon('gift', 56),
          size: 34,
        },
      ),
    ],
    [
      comp(gameOverView, {
        titleSprite: compRef('bg/ribbon', Sprite),
        succTitleSF: artkit.button('orange', RIBBON_WIDTH, 100, { shape: 'rounded' }),
        failTitleSF: artkit.button('purple', RIBBON_WIDTH, 100, { shape: 'rounded' }),
        ImgNode: compRef('bg/picture', Sprite),
        succImg: artkit.icon('trophy', 210),
        failImg: clockPicture(200),
        levelLabel: compRef('bg/levelLabel', Label),
        nextLevel: ref('bg/nextLevel'),
        again: ref('bg/restartBtn'),
        backToMenu: ref('bg/backToMenu'),
      }),
    ],
  ),
);
