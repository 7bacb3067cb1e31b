import { afterEach, describe, expect, it } from 'vitest';
import { find } from '../../../../engine';
import { readShapeSolutions } from '../../../../tools/levels/shape/shapeTable';
import { menusFixture, type MenusFixture } from '../../menus/testSupport';
import { GAME_MODE_ENUM, commonData } from '../../startup/state/commonData';
import { GraphicalGameLevel } from './GraphicalGameLevel';

/*
 * A shape level played in the booted game as a player plays it: from the start screen's shape
 * button through the list, its stored way through tapped hole by hole, the win on the result
 * panel and the next level from there.
 */

const BOARD = 'Canvas/gamePnl/gameNode/Lv0/bg';
const RESULT = 'Canvas/PnlNode/gameOverPnl';

let fx: MenusFixture;
afterEach(() => fx?.restore());

const board = () => commonData.gamelevel as unknown as GraphicalGameLevel | null;
const built = () => board() instanceof GraphicalGameLevel && board()!.built && board()!.isValid;

async function playShape(n: number): Promise<void> {
  const id = commonData.graphicalRandomLevelList[n - 1];
  for (const [from, to] of readShapeSolutions().levels[String(id)].moves) {
    await fx.tap(`${BOARD}/holenode/hole[${from}]`);
    await fx.run(0.3);
    await fx.tap(`${BOARD}/holenode/hole[${to}]`);
    // the flight, then the planks come to rest (a falling one leaves the board)
    await fx.run(4);
  }
}

describe('a shape level in the game', () => {
  it('is won from the list to the result panel, moves the frontier on, and the next level follows', async () => {
    fx = await menusFixture({ storage: { passedNovice: 'true' } });
    await fx.tap('Canvas/startPnl/BtnNode/graphicalBtn');
    expect(await fx.runUntil(() => !!find('Popwin/graphicalLevel/bg/btn_start'), 10)).toBe(true);
    await fx.run(0.4); // the list pops in
    await fx.tap('Popwin/graphicalLevel/bg/btn_start');
    expect(await fx.runUntil(built, 10)).toBe(true);
    expect(commonData.GameMode).toBe(GAME_MODE_ENUM.GARAPHICAL);
    // the shape mode offers undo and pull-out, not the dig
    const buttons = find('Canvas/gamePnl/Btn/ButtonNode')!.children.filter((b) => b.active).length;
    expect(buttons).toBe(2);

    await playShape(1);
    expect(commonData.TotalSteel).toBe(0);
    expect(await fx.runUntil(() => !!find(RESULT)?.active, 3)).toBe(true);
    expect(fx.storage.getItem('currLvGraphical')).toBe('2');
    expect(commonData.currPlayGrapLevel).toBe(2);

    const won = board();
    await fx.run(0.5);
    await fx.tap(`${RESULT}/bg/nextLevel`);
    expect(await fx.runUntil(() => built() && board() !== won, 10)).toBe(true);
    await fx.run(0.5); // the panel closes
    expect(find(RESULT)?.active).toBe(false);
    expect(commonData.TotalSteel).toBeGreaterThan(0);
    expect(commonData.isgameing).toBe(true);
  });

  it('an older level won from the list plays the next older one and leaves the frontier alone', async () => {
    fx = await menusFixture({ storage: { passedNovice: 'true', currLvGraphical: '3' } });
    await fx.tap('Canvas/startPnl/BtnNode/graphicalBtn');
    expect(await fx.runUntil(() => !!find('Popwin/graphicalLevel/bg/Layer/1'), 10)).toBe(true);
    await fx.run(0.4); // the list pops in
    await fx.tap('Popwin/graphicalLevel/bg/Layer/1');
    expect(await fx.runUntil(built, 10)).toBe(true);
    expect(commonData.currPlayGrapLevel).toBe(1);
    await playShape(1);
    expect(await fx.runUntil(() => !!find(RESULT)?.active, 3)).toBe(true);
    expect(commonData.currPlayGrapLevel).toBe(2);
    expect(fx.storage.getItem('currLvGraphical')).toBe('3');
  });
});
