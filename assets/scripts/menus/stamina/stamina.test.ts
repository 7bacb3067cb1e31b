/*
 * Checks the stamina counter, its countdown and the unlimited-stamina offer at three depths. Plain
 * functions such as stepsLook are called with numbers, standUp puts the stand prefab on a scene
 * under a clock moved by hand, and bootToStand boots the game over a given storage. The components
 * talk through commonData and their static instance fields, so the scene cases build a fixture
 * first and the afterEach hooks restore it. A reload is a second boot that receives only the
 * stored stamina record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, director, find, instantiate, log, type Prefab } from '../../../../engine';
import { commonData } from '../../startup/state/commonData';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { freshStart, type StartupFixture } from '../../startup/testSupport';
import { UIManager } from '../../startup/dialogs/UIManager';
import stand from '../../../bundles/resources/prefab/debug/tiliStand';
import { TiliTimeUI, secondsLeft, showTimeToStr } from './TiliTimeUI';
import { INFINITE_POWER_PREFAB, NO_POWER_TIP, POWER_TIP_PREFAB, TopTiliUI } from './TopTiliUI';
import { stepsLook, TiliUI } from './TiliUI';
import { DEBUG_ENTRIES } from '../debug/debugEntries';
import { menusFixture, type MenusFixture } from '../testSupport';
import { videosOnScreen } from '../../startup/host/testVideos';
import { STAMINA_KEY, clockSeconds, parseStamina, recovered } from '../../startup/state/staminaRecord';

let f: StartupFixture | null = null;
// f stays null in the cases that never call standUp, hence the optional call.
afterEach(() => {
  f?.restore();
  f = null;
  vi.restoreAllMocks();
});

/** The stamina counter and its countdown on the scene, with the dialogs it opens recorded. */
function standUp(points: number, elapsed = 0) {
  f = freshStart();
  commonData.power_num = points;
  // Only the difference between the two times reaches the label: with elapsed 3598 it leaves 3600
  // - 3598 = 2 seconds, shown as 00:02.
  commonData.recover_start_time = 1000;
  commonData.server_time = 1000 + elapsed;
  const opened: string[] = [];
  // openDialog merely logs a warning without a valid UIManager.instance, so a manager has to exist
  // before the counter can ask it for anything.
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
  // One frame lets the new components start up. It costs no second of the countdown: standUp(3,
  // 3598) still reads 00:02 afterwards.
  f.clock.tick();
  const label = node.getChildByPath('bg/tili_ui/timeLabel')!;
  return {
    opened,
    counter: TopTiliUI.instance!,
    timer: TiliTimeUI.instance!,
    // A hidden label can still hold its last string, so the active flag is looked at first.
    time: () => (label.active ? label.getComponent(Label)!.string : 'hidden'),
    number: () => node.getChildByPath('bg/tili_ui/numLabel')!,
    unlimited: () => node.getChildByPath('bg/tili_ui/wuxian_txt')!,
  };
}

describe('the stamina countdown', () => {
  // At 61 s, 3600 - 61 = 3539 s is 58 minutes 59 seconds. A start 30 s ahead of the clock would
  // leave 3630 s, and is held to the full hour.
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
    // The spy has no replacement body, so the request still runs and really brings the point.
    const ask = vi.spyOn(ZephSDK.getInstance(), 'reqPowerAdd');
    expect(s.time()).toBe('00:02');
    f!.clock.advance(1);
    expect(s.time()).toBe('00:01');
    f!.clock.advance(1);
    expect(s.time()).toBe('00:00');
    expect(ask).toHaveBeenCalledTimes(1);
    // the point comes back through the request, stored at once with the clock of the next
    expect(commonData.power_num).toBe(4);
    expect(JSON.parse(f!.storage.getItem(STAMINA_KEY)!)).toMatchObject({ power: 4 });
    expect(s.number().getComponent(Label)!.string).toBe('4');
    // 00:00 takes the place of 60:00 for its second, so the next hour goes on at 59:59.
    f!.clock.advance(1);
    expect(s.time()).toBe('59:59');
  });

  it('moves one second for a frame of 2.5 s and counts the rest in the next frames', () => {
    const s = standUp(3);
    // A frame takes at most one second off and the rest is carried: 2.5 leaves 1.5, the next frame
    // makes 1.51 and takes one more, and the third has only about 0.52, too little to move the
    // label.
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
    // costPower compares the count with zero before taking the point, so the last point still buys
    // a game.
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
    // Writing the flag redraws nothing, and costPower returns early under it, so the counter must
    // be refreshed by hand before its nodes follow.
    s.counter.updateTopTiliUI();
    expect(s.unlimited().active).toBe(true);
    expect(s.number().active).toBe(false);
    expect(s.time()).toBe('hidden');
  });
});

describe('the unlimited-stamina steps', () => {
  // After one video the bar is at 0.5, steps 0 and 1 are lit, step 0 is ticked and the heart of
  // step 1 beats. A count of -1 is raised to 0.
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
    // Even three videos leave unlimited false here: the flag passed first decides it, not the
    // count.
    expect(stepsLook(false, watched)).toEqual({ ...look, unlimited: false });
  });

  it('with unlimited stamina on: everything lit and ticked, no heart beating', () => {
    // Zero videos alone would give an empty bar, so a fill of 1 shows that the flag overrides the
    // count.
    expect(stepsLook(true, 0)).toMatchObject({ fill: 1, beating: [false, false, false], unlimited: true });
  });
});

describe('stamina kept on the device', () => {
  let m: MenusFixture | null = null;
  afterEach(() => {
    m?.restore();
    m = null;
  });

  const STAND = 'Popwin/tiliStand';
  // Looked up again at each call, because a reload builds new nodes.
  const points = () => find(`${STAND}/bg/tili_ui/numLabel`);

  /** The game booted on `storage` (a reload when it is the last run's), the stamina stand open from the debug menu. */
  async function bootToStand(storage: Record<string, string> = {}): Promise<MenusFixture> {
    // For a reload the argument keep(g) is evaluated before this line, so the record is read
    // before the run that holds it is torn down.
    m?.restore();
    m = await menusFixture({ storage });
    DEBUG_ENTRIES.find((e) => e.name === 'tiliBtn')!.open();
    if (!(await m.runUntil(() => !!find(`${STAND}/bg/tili_ui`)?.activeInHierarchy, 5)))
      throw new Error('no stamina stand');
    return m;
  }

  // A missing key is read as the text "null", which parses to null instead of throwing.
  const stored = (g: MenusFixture) => JSON.parse(g.storage.getItem(STAMINA_KEY) ?? 'null');
  const keep = (g: MenusFixture) => ({ [STAMINA_KEY]: g.storage.getItem(STAMINA_KEY)! });

  it('stores a spend at once and shows it after a reload, the next point still on its way', async () => {
    let g = await bootToStand();
    expect(points()!.getComponent(Label)!.string).toBe('4');
    const start = stored(g).recoverStart;
    expect(start).toBeGreaterThan(0);
    await g.tap(`${STAND}/bg/costBtn`);
    expect(points()!.getComponent(Label)!.string).toBe('3');
    // Recovery was already running at four points, so a spend must leave its start alone;
    // otherwise the player would lose the time already waited.
    expect(stored(g)).toMatchObject({ power: 3, recoverStart: start });
    g = await bootToStand(keep(g));
    expect(points()!.getComponent(Label)!.string).toBe('3');
    expect(stored(g)).toMatchObject({ power: 3, recoverStart: start });
  });

  it('refills at start by a point for each full hour away, up to five, keeping the rest of the hour', async () => {
    // Two and a half hours away: two full hours make 1 + 2 = 3 points and move the start by 7200
    // s. The remaining 1800 s leave 30:00 on the label, or a few seconds less after the boot.
    const away = clockSeconds() - 2 * 3600 - 1800;
    const g = await bootToStand({
      [STAMINA_KEY]: JSON.stringify({ power: 1, unlimited: 0, videos: 0, recoverStart: away }),
    });
    expect(points()!.getComponent(Label)!.string).toBe('3');
    expect(stored(g)).toMatchObject({ power: 3, recoverStart: away + 7200 });
    expect(find(`${STAND}/bg/tili_ui/timeLabel`)!.getComponent(Label)!.string).toMatch(/^(30:00|29:5\d)$/);
    // Nine hours would bring nine points, but four fill the count to five. The start then moves to
    // the present, so no spare hours are saved up.
    expect(recovered({ power: 1, unlimited: 0, videos: 0, recoverStart: 100 }, 100 + 9 * 3600)).toEqual({
      power: 5,
      unlimited: 0,
      videos: 0,
      recoverStart: 100 + 9 * 3600,
    });
  });

  it('turns unlimited stamina on with the third video of the offer, stored, and shown after a reload', async () => {
    let g = await bootToStand();
    const videos = videosOnScreen();
    await g.tap(`${STAND}/bg/tili_ui/tiliBtn`);
    expect(await g.runUntil(() => !!TiliUI.instance?.videoBtnNode?.activeInHierarchy, 5)).toBe(true);
    for (let i = 0; i < 3; i++) {
      TiliUI.instance!.tiliBtnClick();
      // The newest video is the last in the list; watching it is what lets the reward callback
      // count it.
      videos.at(-1)!.watch();
      await g.run(0.1);
      expect(stored(g)).toMatchObject({ videos: i + 1, unlimited: i === 2 ? 1 : 0 });
    }
    expect(find(`${STAND}/bg/tili_ui/wuxian_txt`)!.activeInHierarchy).toBe(true);
    g = await bootToStand(keep(g));
    expect(find(`${STAND}/bg/tili_ui/wuxian_txt`)!.activeInHierarchy).toBe(true);
    expect(points()!.activeInHierarchy).toBe(false);
  });

  // The three texts fail differently: a wrong type, no JSON at all, and the right types with a
  // count below zero.
  it.each(['{"power":"lots"}', 'not json', '{"power":-1,"unlimited":0,"videos":0,"recoverStart":0}'])(
    'starts afresh from a stored record it cannot read (%s), with a line in the log',
    async (text) => {
      const g = await bootToStand({ [STAMINA_KEY]: text });
      expect(points()!.getComponent(Label)!.string).toBe('4');
      expect(stored(g)).toMatchObject({ power: 4, unlimited: 0, videos: 0 });
      const lines: string[] = [];
      // The text is parsed once more with a private sink, to catch the warning apart from the
      // boot. The old sinks and switch go back in the finally block, or they would leak into later
      // cases.
      const sinks = log.setSinks([(level, args) => lines.push(`${level}: ${args.map(String).join(' ')}`)]);
      const on = log.isEnabled;
      log.setEnabled(true);
      try {
        expect(parseStamina(text)).toBeNull();
      } finally {
        log.setEnabled(on);
        log.setSinks(sinks);
      }
      expect(lines.some((l) => l.startsWith('warn:') && l.includes('[stamina]'))).toBe(true);
    },
  );
});
