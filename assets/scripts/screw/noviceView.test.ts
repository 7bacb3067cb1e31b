/*
 * Runs the first level's tutorial on the classic fixture and checks the hand's place, its opacity
 * and the step reached. Taps on board coordinates drive the steps, and waits let the tweens play
 * out, so each wait is a little longer than the tween it covers. The last case wins the level and
 * follows play into the next one, where the clock starts to run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { commonData } from '../startup/state/commonData';
import { noviceView } from './noviceView';
import { classicFixture, type ClassicFixture } from './testSupport';

let f: ClassicFixture;
afterEach(() => f?.restore());

/** Level 1's holes: 0 at (-1.5, 0) with a screw, 1 at (1.5, 0) with a screw, 2 free at (-1.5, 1.5). */
const place = (x: number, y: number, u: number) => [x * u, y * u - 70];

/**
 * Call this only after the fixture is built, since it reads the instance that the view's
 * constructor sets. The position is a function so that each call reads where the hand is at that
 * moment.
 */
function tutorial() {
  const view = noviceView.instance!;
  return { view, hand: view.hand!, at: () => [view.hand!.x, view.hand!.y] };
}

describe('the tutorial of the first level', () => {
  it('fades the hand in on the first screw while the clock stands at 300', async () => {
    f = await classicFixture({ level: 1, passedNovice: false, build: false });
    const { view, hand, at } = tutorial();
    expect(view.node.active).toBe(true);
    expect(view.progress).toBe(1);
    // Hole 0 at 80 pixels a unit gives (-1.5 * 80, 0 * 80 - 70), which is (-120, -70).
    expect(at()).toEqual(place(-1.5, 0, 80));
    expect(hand.opacity).toBe(0);
    f.wait(0.5);
    expect(hand.opacity).toBe(0);
    // The fade is a 0.5 second delay and a 0.5 second tween, so it is complete at 1.0 and this
    // wait ends at 1.05.
    f.wait(0.55);
    expect(hand.opacity).toBe(255);
    f.wait(10);
    expect(commonData.gameTime).toBe(300);
  });

  it.each([
    ['the screw of hole 0', -1.5],
    ['the screw of hole 1', 1.5],
  ])('moves the hand to the free hole when %s is lifted', async (_, x) => {
    f = await classicFixture({ level: 1, passedNovice: false });
    const { view, at } = tutorial();
    f.tapGrid(x, 0);
    f.wait(0.55);
    expect(view.progress).toBe(2);
    expect(at()).toEqual(place(-1.5, 1.5, 80));
  });

  it('ends the guidance when the lifted screw is put back', async () => {
    f = await classicFixture({ level: 1, passedNovice: false });
    const { view, hand } = tutorial();
    f.tapGrid(-1.5, 0);
    f.wait(0.3);
    f.tapGrid(-1.5, 0);
    expect(view.progress).toBe(3);
    expect(view.node.getChildByName('image')!.active).toBe(false);
    // The step changes at once, but the hand is switched off only when its 0.5 second fade ends.
    f.wait(0.55);
    expect(hand.active).toBe(false);
    // the panel itself stays up until the level controller ends the tutorial
    expect(view.node.active).toBe(true);
  });

  it('stands the hand on the holes at 70 pixels a unit on a short screen', async () => {
    f = await classicFixture({ level: 1, passedNovice: false, aspect: 1.7, build: false });
    expect(tutorial().at()).toEqual(place(-1.5, 0, 70));
  });

  it('is over for good once the first level is won, and the clock runs from the next level on', async () => {
    f = await classicFixture({ level: 1, passedNovice: false });
    f.move([-1.5, 0], [-1.5, 1.5]);
    f.move([1.5, 0], [1.5, 1.5]);
    expect(commonData.TotalSteel).toBe(0);
    expect(commonData.passedNovice).toBe(true);
    expect(f.storage.getItem('passedNovice')).toBe('true');
    expect(tutorial().view.node.active).toBe(false);
    f.wait(4);
    expect(commonData.currLevel).toBe(2);
    expect(commonData.gameTime).toBeLessThan(300);
  });
});
