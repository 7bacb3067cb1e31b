/*
 * Runs `AnalyticsAble` and `ABTesting` on a fixture app whose time, storage and log the tests
 * control, with a recorder in the sender's place so that they can read the finished records.
 * `setUp` begins a first run; `fx.nextRun()` followed by `setUpAgain` begins another on the same
 * storage, which is how values kept across runs are tested. Event listeners and `Logger.reporter`
 * are shared by all tests, so both are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameEvent, gameEvents, resetSources } from '../../../../engine';
import type { PublisherManager } from '../publisher/PublisherManager';
import { START_TIME, appFixture, type AppFixture } from '../testSupport';
import { Logger } from '../utils/Logger';
import { ABFlag, ABTesting } from './ABTesting';
import { AnalyticsAble, USER_ADD_KEY, USER_ONCE_KEY } from './AnalyticsAble';
import { EmptyAnalyticsSender, type AnalyticsRecord } from './EmptyAnalyticsSender';

/** Keeps what it is handed. */
class Recorder extends EmptyAnalyticsSender {
  readonly sent: [string, AnalyticsRecord][] = [];
  override async send(event: string, data: AnalyticsRecord): Promise<void> {
    this.sent.push([event, data]);
  }
  /**
   * Gives the newest record of that event, or undefined when none came, so a test can report the
   * same event twice and look at the second.
   */
  last(event: string): AnalyticsRecord | undefined {
    return this.sent.filter(([e]) => e === event).at(-1)?.[1];
  }
}

/**
 * Exclusion works by sender class, so a test needs a second class that behaves the same.
 */
class OtherRecorder extends Recorder {}

/**
 * Only `scene` and the query's `channel` may reach a report; the values marked SECRET let one
 * search of the log find a leak.
 */
const LAUNCH_WITH_SECRETS = {
  scene: 1011,
  query: { channel: 'poster', code: 'login-code-SECRET', token: 'tok-SECRET' },
  shareTicket: 'ticket-SECRET',
};

let fx: AppFixture;
const made: AnalyticsAble[] = [];

afterEach(() => {
  for (const a of made.splice(0)) gameEvents.targetOff(a);
  Logger.reporter = null;
  resetSources();
});

/** The framework launched at `start`, a publisher with a device, and analytics over a recorder. */
function setUp(start = START_TIME, debug = true) {
  fx = appFixture(start);
  fx.app.App.launch();
  const recorder = new Recorder();
  const able = new AnalyticsAble().init([recorder], debug);
  made.push(able);
  fx.app.publisher = {
    appVersion: '1.4.2',
    device: {
      deviceInfo: { system: 'iOS 17', platform: 'ios', brand: 'Apple', model: 'iPhone' },
      hostInfo: { name: 'Web', version: '9' },
    },
    analytics: able,
    publisher: {
      installOptions: { channelScene: '1037', channelSource: 'ad' },
      enterOptions: {
        channelScene: '1011',
        channelSource: 'poster',
        // The source of the "app_show" data, while the plain fields beside it feed the default
        // properties.
        getAllOption: () => LAUNCH_WITH_SECRETS,
      },
    },
  } as unknown as PublisherManager;
  return { able, recorder, app: fx.app };
}

describe('the properties of a report', () => {
  it('carries the default properties, taken at the first report', async () => {
    const { able, recorder } = setUp();
    // 65 000 ms between launch and report give 65 in both "_doi_" and "_dol_"; "_it_" and "_lt_"
    // keep the start time in whole seconds.
    fx.passTime(65_000);
    await able.report('level_start', { level: 3 });
    expect(recorder.last('level_start')).toEqual({
      level: 3,
      _doi_: 65,
      _dol_: 65,
      _lds_: 0,
      _is_: '1037',
      _ic_: 'ad',
      _ls_: '1011',
      _lc_: 'poster',
      _ds_: 'iOS 17',
      _dp_: 'ios',
      _db_: 'Apple',
      _dm_: 'iPhone',
      _hn_: 'Web',
      _hv_: '9',
      _it_: Math.floor(START_TIME / 1000),
      _lt_: Math.floor(START_TIME / 1000),
      _lts_: 1,
      _av_: '1.4.2',
    });
  });

  it('keeps a key the data already holds ("_av_" included), with a warning', async () => {
    const { able, recorder } = setUp();
    able.setDynamicProperties(() => ({ level: 99, mode: 'sort' }));
    await able.report('win', { _av_: 'mine', level: 1 });
    // The event's own data wins over both the default "_av_" and the dynamic `level` of 99; `mode`
    // clashes with nothing and is simply added.
    expect(recorder.last('win')).toMatchObject({ _av_: 'mine', level: 1, mode: 'sort' });
    expect(fx.logged('[Analytics] 事件win存在重复属性_av_="mine"')).toHaveLength(1);
    expect(fx.logged('[Analytics] 事件win存在重复属性level=1')).toHaveLength(1);
  });

  it.each([
    ['a once timing', true, 0, [3, undefined]],
    ['a standing timing', false, 0, [3, 5]],
    ['a timing with an offset', true, 1000, [4, undefined]],
  ])('adds "_dt_" in whole seconds for %s', async (_, once, offset, expected) => {
    const { able, recorder } = setUp();
    able.time('level', once, offset);
    // 3 900 ms are cut down to 3 seconds; with the offset of 1000 the sum is 4 900 ms, hence 4, so
    // the offset is added before rounding.
    fx.passTime(3_900);
    await able.report('level');
    fx.passTime(2_000);
    await able.report('level');
    // A standing timing still counts from its start, not from the last report: 5 900 ms give 5. A
    // once timing is gone after the first report, which leaves undefined.
    expect(recorder.sent.map(([, d]) => d._dt_)).toEqual(expected);
  });

  it('stops a timing on cancelTime, which tells whether there was one', async () => {
    const { able, recorder } = setUp();
    able.time('level');
    expect(able.cancelTime('level')).toBe(true);
    expect(able.cancelTime('level')).toBe(false);
    await able.report('level');
    expect(recorder.last('level')).not.toHaveProperty('_dt_');
  });

  it('stores flags as 1 and 0 and warns in debug mode when a value is replaced', async () => {
    const { able, recorder } = setUp();
    able.setProperty('vip', true);
    able.setProperty('vip', false);
    able.userSet('paid', true);
    await able.report('e');
    expect(recorder.last('e')).toMatchObject({ vip: 0, paid: 1 });
    // The warning shows the stored forms, 1 and 0, rather than true and false. Setting `paid`
    // replaces nothing and adds no such line.
    expect(fx.logged('静态公共属性中已经存在vip:1, 将替换为0')).toHaveLength(1);
  });

  it('writes circular data into the debug log without throwing', async () => {
    const { able, recorder } = setUp();
    const data: AnalyticsRecord = { name: 'loop' };
    data.self = data;
    await expect(able.report('loop', data)).resolves.toBeUndefined();
    expect(recorder.sent).toHaveLength(1);
    // The debug log turns the record into text, so a circular one has to pass through there as
    // well as reach the sender.
    expect(fx.logged('"self":"[Circular]"')).toHaveLength(1);
  });
});

describe('user properties across runs', () => {
  it.each([
    ['nothing stored: the value', null, 5, 5],
    ['a stored number, read as a number', '7', 5, 7],
    ['a stored text for a text value', 'first', 'second', 'first'],
    ['an empty stored text: the value', '', 5, 5],
    ['a stored text that is no number, for a number: the value', 'abc', 5, 5],
  ])('userOnce with %s', async (_, storedText, value, expected) => {
    const { able, recorder, app } = setUp();
    // Null leaves the key absent, which keeps "nothing stored" apart from the row with an empty
    // text.
    if (storedText !== null) app.storage.setUValue(USER_ONCE_KEY + 'first_mode', storedText);
    able.userOnce('first_mode', value);
    await able.report('e');
    expect(recorder.last('e')!.first_mode).toBe(expected);
    // Storage holds text, so 5 is kept as "5". For the rows that fall back, this also proves that
    // the unusable text was replaced.
    expect(app.storage.getUValue(USER_ONCE_KEY + 'first_mode', '')).toBe(String(expected));
  });

  it('keeps the first userOnce value of a user for good', async () => {
    const { able } = setUp();
    able.userOnce('first_mode', 'sort');
    // The first value has to hold within the run too, before any reload from storage.
    able.userOnce('first_mode', 'fall');
    fx.nextRun();
    const again = setUpAgain();
    again.able.userOnce('first_mode', 'cube');
    await again.able.report('e');
    expect(again.recorder.last('e')!.first_mode).toBe('sort');
  });

  it('adds userAdd amounts up over runs; userUnset forgets them', async () => {
    const { able } = setUp();
    able.userAdd('coins', 2);
    able.userAdd('coins', 3);
    fx.nextRun();
    const again = setUpAgain();
    again.able.userAdd('coins', 1);
    await again.able.report('e');
    // 2 + 3 from the first run and 1 from this one.
    expect(again.recorder.last('e')!.coins).toBe(6);
    again.able.userUnset('coins');
    expect(fx.app.storage.getUValue(USER_ADD_KEY + 'coins', null)).toBeNull();
    again.able.userAdd('coins', 1);
    await again.able.report('e');
    // Had `userUnset` cleared only the storage or only the memory, the old total of 6 could come
    // back here as 7.
    expect(again.recorder.last('e')!.coins).toBe(1);
  });
});

/** Analytics made again in the fixture's new run, on the storage kept. */
function setUpAgain() {
  // The new run needs its own launch before analytics are made on it.
  fx.app.App.launch();
  const recorder = new Recorder();
  const able = new AnalyticsAble().init([recorder], true);
  made.push(able);
  return { able, recorder };
}

describe('show, hide, errors and senders', () => {
  it('reports "app_show" with the kept part of the launch and "app_hide" with the time in front', async () => {
    const { recorder } = setUp();
    gameEvents.emit(GameEvent.SHOW);
    fx.passTime(4_200);
    gameEvents.emit(GameEvent.HIDE);
    // The event handlers give no promise back, so the test yields once to let their reports reach
    // the recorder.
    await Promise.resolve();
    expect(recorder.last('app_show')).toMatchObject({ scene: 1011, query: { channel: 'poster' } });
    // `toMatchObject` accepts extra keys inside `query`; the strict comparison proves that `code`
    // and `token` were left out.
    expect(recorder.last('app_show')!.query).toEqual({ channel: 'poster' });
    expect(recorder.last('app_show')).not.toHaveProperty('shareTicket');
    expect(recorder.last('app_hide')!._dt_).toBe(4);
    expect(fx.logs.filter((l) => l.text.includes('SECRET'))).toEqual([]);
  });

  it("reports the logger's errors as app_error", async () => {
    const { recorder } = setUp();
    Logger.report(['load failed', { path: 'a' }]);
    await Promise.resolve();
    // The logger passes its arguments as a list, and the report carries that whole list as one
    // JSON text.
    expect(recorder.last('app_error')).toMatchObject({ error: '["load failed",{"path":"a"}]' });
  });

  it('leaves out the senders that exclude an event, by class or all of them', async () => {
    fx = appFixture();
    fx.app.App.launch();
    const a = new Recorder();
    const b = new OtherRecorder();
    const able = new AnalyticsAble().init([a, b], true);
    made.push(able);
    // Naming a class bars the event for that sender alone: `a` still gets "ad", `b` does not.
    able.setExclude('ad', OtherRecorder);
    await able.report('ad', {});
    // Without a class the exclusion holds for every sender, so "share" reaches nobody and the log
    // says so once.
    able.setExclude(['ad', 'share']);
    await able.report('share', {});
    expect(a.sent.map(([e]) => e)).toEqual(['ad']);
    expect(b.sent).toEqual([]);
    expect(fx.logged('[Analytics] share事件不上报')).toHaveLength(1);
  });

  it('hands a report to the other senders when one of them fails', async () => {
    fx = appFixture();
    fx.app.App.launch();
    const failing = new Recorder();
    // Replaced on this one instance, so the rejection comes from the first sender in the list and
    // the second must still get its turn.
    failing.send = () => Promise.reject(new Error('host refused'));
    const ok = new Recorder();
    const able = new AnalyticsAble().init([failing, ok]);
    made.push(able);
    await expect(able.report('e', { a: 1 })).resolves.toBeUndefined();
    expect(ok.sent).toHaveLength(1);
    expect(fx.logged('host refused')).toHaveLength(1);
  });
});

/** A start time whose install time in whole seconds leaves `remainder` modulo 100. */
const startWithRemainder = (remainder: number) =>
  (Math.floor(START_TIME / 100_000) * 100 + remainder) * 1000 + 250;

describe('A/B flags', () => {
  it('gives the first flag that is on, in rising percent order, and sets its property', async () => {
    const { able, recorder } = setUp(startWithRemainder(45));
    const ab = new ABTesting();
    // The install second leaves 45 modulo 100: `a` at 30 is off, `b` at 60 is on, and the search
    // stops there.
    expect(ab.getInstallFlag({ a: 30, b: 60, c: 100 })).toBe('b');
    await able.report('e');
    expect(recorder.last('e')).toMatchObject({ ia: 0, ib: 1 });
    // `c` was never asked, so it leaves no property; the flags that were asked report 0 or 1.
    expect(recorder.last('e')).not.toHaveProperty('ic');
  });

  // The bound is inclusive: a percent p turns the flag on for remainders from 0 to p. So 45 passes
  // at 45 and 46 does not, and a percent of 0 still admits the remainder 0.
  it.each([
    [0, 0, 'Valid'],
    [1, 0, 'Invalid'],
    [45, 45, 'Valid'],
    [46, 45, 'Invalid'],
    [99, 100, 'Valid'],
  ] as const)('an install remainder of %i with percent %i is %s', (remainder, percent, name) => {
    const expected = ABFlag[name];
    setUp(startWithRemainder(remainder));
    const ab = new ABTesting();
    ab.setFlagConfigs({ f: percent });
    expect(ab.getInstallFlag('f')).toBe(expected);
  });

  it('answers Invalid for a flag it has no percent for, with a warning', () => {
    setUp();
    // No percent means no answer to work out, so the flag counts as off instead of throwing.
    expect(new ABTesting().getLaunchFlag('unknown')).toBe(ABFlag.Invalid);
    expect(fx.logged('[ABTesting]未设置unknown的占比设置, 默认返回Invalid.')).toHaveLength(1);
  });

  it('keeps the first answer for the run; a new percent warns and does not change it', () => {
    setUp(startWithRemainder(50));
    const ab = new ABTesting();
    // Both arguments supply percents: `g` comes from the second and is known to the questions
    // below.
    ab.setFlagConfigs({ f: 60 }, { g: 10 });
    expect(ab.getLaunchFlag('f')).toBe(ABFlag.Valid);
    // At 10 the launch remainder of 50 would turn `f` off, so the Valid below can only be the
    // answer given earlier.
    ab.setFlagConfigs({ f: 10 });
    expect(fx.logged('[ABTesting]重新设置f的占比，之前的取值不会生效。')).toHaveLength(1);
    expect(ab.getLaunchFlag('f')).toBe(ABFlag.Valid);
    expect(ab.getLaunchFlag('g')).toBe(ABFlag.Invalid);
    // the temporary seed is the time of the first question of the run
    fx.time = startWithRemainder(5);
    // `g` was Invalid for the launch remainder of 50, yet 5 lies within 10 here: launch and
    // temporary answers are kept apart.
    expect(ab.getTempFlag('g')).toBe(ABFlag.Valid);
    fx.time = startWithRemainder(50);
    // Moving the clock to 50 changes nothing, as the run keeps to its first 5. Asked with an
    // object, the method answers with the flag's name instead of Valid.
    expect(ab.getTempFlag({ g: 10 })).toBe('g');
  });
});
