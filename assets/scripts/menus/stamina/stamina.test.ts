import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, director, instantiate, type Prefab } from '../../../../engine';
import { commonData } from '../../startup/state/commonData';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { freshStart, type StartupFixture } from '../../startup/testSupport';
import { UIManager } from '../../startup/dialogs/UIManager';
import stand from '../../../bundles/resources/prefab/debug/tiliStand';
import { TiliTimeUI, secondsLeft, showTimeToStr } from './TiliTimeUI';
import { INFINITE_POWER_PREFAB, NO_POWER_TIP, POWER_TIP_PREFAB, TopTiliUI } from './TopTiliUI';
import { stepsLook } from './TiliUI';

let f: StartupFixture | null = null;
afterEach(() => {
  f?.restore();
  f = null;
  vi.restoreAllMocks();
});

/** The stamina counter and its countdown on the scene, with the dialogs it opens recorded. */
function standUp(points: number, elapsed = 0) {
  f = freshStart();
  commonData.power_num = points;
  commonData.recover_start_time = 1000;
  commonData.server_time = 1000 + elapsed;
  const opened: string[] = [];
  const manager = new Node('ui').addComponent(UIManager);
  // these tests see the dialogs it is asked for, not its panels: it preloads none
  manager.UIname = [];
  vi.spyOn(manager, 'showDialog').mockImplementation((path: string) => {
    opened.push(path);
    return Promise.resolve(null);
  });
  director.getScene()!.addChild(manager.node);
  const node = instantiate(stand as Prefab);
  director.getScene()!.addChild(node);
  f.clock.tick();
  const label = node.getChildByPath('bg/tili_ui/timeLabel')!;
  return {
    opened,
    counter: TopTiliUI.instance!,
    timer: TiliTimeUI.instance!,
    time: () => (label.active ? label.getComponent(Label)!.string : 'hidden'),
    number: () => node.getChildByPath('bg/tili_ui/numLabel')!,
    unlimited: () => node.getChildByPath('bg/tili_ui/wuxian_txt')!,
  };
}

describe('the stamina countdown', () => {
  it.each([
    [0, '60:00'],
    [61, '58:59'],
    [3599, '00:01'],
    [-30, '60:00'],
  ])('shows %i s after the point began as %s', (elapsed, text) => {
    expect(showTimeToStr(secondsLeft(1000 + elapsed, 1000))).toBe(text);
  });

  it('counts down a second a second, asks for a point at 00:00 and starts again at 59:59', () => {
    const s = standUp(3, 3598);
    const ask = vi.spyOn(ZephSDK.getInstance(), 'reqPowerAdd');
    expect(s.time()).toBe('00:02');
    f!.clock.advance(1);
    expect(s.time()).toBe('00:01');
    f!.clock.advance(1);
    expect(s.time()).toBe('00:00');
    expect(ask).toHaveBeenCalledTimes(1);
    f!.clock.advance(1);
    expect(s.time()).toBe('59:59');
    // the countdown adds no point itself
    expect(commonData.power_num).toBe(3);
  });

  it('moves one second for a frame of 2.5 s and counts the rest in the next frames', () => {
    const s = standUp(3);
    f!.clock.tick(2.5);
    expect(s.time()).toBe('59:59');
    f!.clock.tick(0.01);
    expect(s.time()).toBe('59:58');
    f!.clock.tick(0.01);
    expect(s.time()).toBe('59:58');
  });

  it('is hidden at five points', () => {
    const s = standUp(5);
    expect(s.time()).toBe('hidden');
  });
});

describe('spending stamina', () => {
  it('with one point left spends it, shows the tip and lets play go on', () => {
    const s = standUp(1);
    expect(s.counter.costPower()).toBe(true);
    expect(commonData.power_num).toBe(0);
    expect(s.opened).toEqual([POWER_TIP_PREFAB]);
    expect(s.number().getComponent(Label)!.string).toBe('0');
  });

  it('with none left refuses, spends nothing and offers unlimited stamina', () => {
    const s = standUp(0);
    expect(s.counter.costPower()).toBe(false);
    expect(commonData.power_num).toBe(0);
    expect(s.opened).toEqual([INFINITE_POWER_PREFAB]);
    expect(f!.lines).toContain(`info: [tip] ${NO_POWER_TIP}`);
  });

  it('with unlimited stamina spends nothing, and the counter shows the unlimited text', () => {
    const s = standUp(2);
    commonData.open_infinite_power = 1;
    expect(s.counter.costPower()).toBe(true);
    expect(commonData.power_num).toBe(2);
    expect(s.opened).toEqual([]);
    s.counter.updateTopTiliUI();
    expect(s.unlimited().active).toBe(true);
    expect(s.number().active).toBe(false);
    expect(s.time()).toBe('hidden');
  });
});

describe('the unlimited-stamina steps', () => {
  it.each([
    [
      0,
      {
        fill: 0,
        lit: [true, false, false],
        ticked: [false, false, false],
        beating: [true, false, false],
        heartText: 0,
      },
    ],
    [
      1,
      {
        fill: 0.5,
        lit: [true, true, false],
        ticked: [true, false, false],
        beating: [false, true, false],
        heartText: 1,
      },
    ],
    [
      2,
      {
        fill: 1,
        lit: [true, true, true],
        ticked: [true, true, false],
        beating: [false, false, true],
        heartText: 2,
      },
    ],
    [
      3,
      {
        fill: 1,
        lit: [true, true, true],
        ticked: [true, true, true],
        beating: [false, false, false],
        heartText: 2,
      },
    ],
    [
      -1,
      {
        fill: 0,
        lit: [true, false, false],
        ticked: [false, false, false],
        beating: [true, false, false],
        heartText: 0,
      },
    ],
  ])('after %i videos', (watched, look) => {
    expect(stepsLook(false, watched)).toEqual({ ...look, unlimited: false });
  });

  it('with unlimited stamina on: everything lit and ticked, no heart beating', () => {
    expect(stepsLook(true, 0)).toMatchObject({ fill: 1, beating: [false, false, false], unlimited: true });
  });
});
