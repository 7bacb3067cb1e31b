/*
 * Runs the application core against a fixture with a controllable clock and store. Most launch
 * tests follow one path: launch, let time pass, start a next run over the same stored values,
 * launch again, then compare the counters with what the store holds. The remaining groups cover
 * restart, reset, the injector, the singletons, random numbers and audio pausing.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameEvent, audioEngine, gameEvents, localStore, resetSources } from '../../../../engine';
import { appFixture, type AppFixture } from '../testSupport';
import { KEY_INDEX } from '../storage/EngineStorageUtils';
import { injectPublisherManager } from '../publisher/testing';
import { Injector } from './Injector';
import { MathUtils } from './MathUtils';

const MIN = 60000;
/**
 * Key names reach the local store as MD5 hex, so the raw value is looked up by the hash of the
 * plain name.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const stored = (key: string) => localStore.getItem(md5(key));

afterEach(() => resetSources());

/**
 * Reads App from the fixture on each call, because nextRun replaces it; a reference kept from an
 * earlier run belongs to the old application.
 */
function launched(fx: AppFixture) {
  fx.app.App.launch();
  return fx.app.App;
}

describe('launch', () => {
  it('the first launch ever: count 1, nothing stored under the count, install time written once', () => {
    const fx = appFixture();
    const App = launched(fx);
    expect(App.launchTimes).toBe(1);
    expect(App.launchTime).toBe(fx.time);
    // With no previous launch stored, the current launch time is the default, so the gap is 0 and
    // nothing is added.
    expect(App.lastLaunchTime).toBe(fx.time);
    // The 1 is only the default of the read; the count is written when it is raised.
    expect(stored('LAUNCH_TIMES_KEY')).toBeNull();
    expect(stored('LAST_LAUNCH_TIME_KEY')).toBe(String(fx.time));
    expect(App.isFirstLaunch).toBe(true);
    // The installTime getter writes this value on its first read, which launch already causes by
    // logging isFirstLaunch.
    expect(stored('INSTALL_TIME_KEY')).toBe(String(fx.time));
    expect(fx.logged('App Launch Done. isFirstLaunch: true')).toHaveLength(1);
  });

  // The gap must be strictly greater than 300000 ms: 5 minutes is exactly 300000 and stays at 1,
  // while 6 minutes is 360000 and gives 1 + 1 = 2.
  it.each([
    ['4 minutes later', 4 * MIN, 1],
    ['exactly 5 minutes later', 5 * MIN, 1],
    ['6 minutes later', 6 * MIN, 2],
  ])('a second run %s counts %s launch(es)', (_, gap, count) => {
    const fx = appFixture();
    const install = fx.time;
    launched(fx);
    fx.passTime(gap);
    fx.nextRun();
    const App = launched(fx);
    expect(App.launchTimes).toBe(count);
    // The previous launch time is read before the new one overwrites it, so it still shows the
    // first run.
    expect(App.lastLaunchTime).toBe(install);
    expect(App.installTime).toBe(install);
    expect(App.isFirstLaunch).toBe(false);
    expect(stored('LAUNCH_TIMES_KEY')).toBe(count > 1 ? String(count) : null);
    expect(fx.logged('isFirstLaunch: false')).toHaveLength(1);
  });

  it('a second launch in the same run changes neither the launch time nor the count', () => {
    const fx = appFixture();
    const App = launched(fx);
    const first = App.launchTime;
    fx.passTime(10 * MIN);
    // A launch time other than 0 makes launch return at once, so the ten minutes that passed are
    // not taken for a new run.
    App.launch();
    expect(App.launchTime).toBe(first);
    expect(App.launchTimes).toBe(1);
    expect(fx.logged('App Launch Done')).toHaveLength(1);
  });

  it("a user's first run stays first for the whole run; a later run is not", () => {
    const fx = appFixture();
    const App = launched(fx);
    fx.app.storage.userId = 'u1';
    expect(App.isFirstLaunchOfThisUser).toBe(true);
    fx.passTime(MIN);
    // The first read stored this run's launch time for the user; the stored value now equals the
    // launch time, which keeps the answer true.
    expect(App.isFirstLaunchOfThisUser).toBe(true);
    fx.passTime(10 * MIN);
    fx.nextRun();
    expect(launched(fx).isFirstLaunchOfThisUser).toBe(false);
    // another user on the same device has a first run of their own
    fx.app.storage.userId = 'u2';
    // Nothing is stored for u2 yet, so the read gives 0 and counts as a first run.
    expect(fx.app.App.isFirstLaunchOfThisUser).toBe(true);
  });

  it('durations count from the launch and from the install', () => {
    const fx = appFixture();
    const App = launched(fx);
    // The extra 1500 ms shows the rounding down: the totals stay at 3 days, 77 hours and 77 * 60 +
    // 7 = 4627 minutes.
    fx.passTime(3 * 86400000 + 5 * 3600000 + 7 * MIN + 1500);
    expect(App.durationOfLaunch).toBe(3 * 86400000 + 5 * 3600000 + 7 * MIN + 1500);
    expect(App.daysInstall).toBe(3);
    expect(App.hoursInstall).toBe(3 * 24 + 5);
    expect(App.minutesInstall).toBe((3 * 24 + 5) * 60 + 7);
  });

  it('sets the engine volumes from the store and enables the timer', () => {
    const fx = appFixture();
    launched(fx);
    // The volumes are stored before the next run, so the launch below has to fetch them from the
    // store.
    fx.app.storage.musicVolume = 0;
    fx.app.storage.effectsVolume = 0.5;
    fx.nextRun();
    let ticks = 0;
    fx.app.timer.frameLoop(1, null, () => ticks++);
    fx.clock.advance(0.1);
    // The loop is registered but the timer is not enabled until launch, so no frame is counted.
    expect(ticks).toBe(0);
    launched(fx);
    expect(audioEngine.getMusicVolume()).toBe(0);
    expect(audioEngine.getEffectsVolume()).toBe(0.5);
    fx.clock.advance(0.1);
    // A tenth of a second at 60 frames a second is 6 ticks.
    expect(ticks).toBe(6);
  });

  it("registers the launch options' classes under their own keys", () => {
    const fx = appFixture();
    class Publisher {
      static readonly KEY = 'app.PublisherManager';
    }
    fx.app.App.launch({ injects: [Publisher] });
    expect(Injector.getInject('app.PublisherManager')).toBeInstanceOf(Publisher);
  });

  it('forwards show and hide from the engine', () => {
    const fx = appFixture();
    launched(fx);
    const seen: string[] = [];
    const target = { name: 't' };
    // A plain function, not an arrow, so that this is the target handed to onHide.
    function onHide(this: typeof target) {
      seen.push(`hide ${this.name}`);
    }
    fx.app.App.onHide(onHide, target);
    fx.app.App.onShow(() => seen.push('show'));
    gameEvents.emit(GameEvent.HIDE);
    gameEvents.emit(GameEvent.SHOW);
    // Removal takes the same function and target as the registration; the HIDE that follows adds
    // no entry.
    fx.app.App.offHide(onHide, target);
    gameEvents.emit(GameEvent.HIDE);
    expect(seen).toEqual(['hide t', 'show']);
  });
});

describe('restart', () => {
  it('asks the publisher to restart the game, and does nothing without one', () => {
    const fx = appFixture();
    fx.app.App.launch();
    // No manager is registered at this point, so restart returns at its guard.
    expect(() => fx.app.App.restart()).not.toThrow();
    let restarts = 0;
    const manager = injectPublisherManager({ publisher: { restart: () => restarts++ } });
    fx.app.App.restart();
    expect(restarts).toBe(1);
    // The manager stays registered but has no publisher, which reaches the optional call inside
    // restart.
    (manager as unknown as { _publisher: null })._publisher = null;
    expect(() => fx.app.App.restart()).not.toThrow();
    expect(restarts).toBe(1);
  });
});

describe('reset', () => {
  it("removes only the framework's keys: the screw game's progress and the consent stay", () => {
    const fx = appFixture();
    // These two go straight into the local store under plain names, past the framework's storage,
    // so its clear must not touch them.
    localStore.setItem('screwLevel', '12');
    localStore.setItem('IsAgreePrivacy', 'true');
    const App = launched(fx);
    fx.app.storage.userId = 'u1';
    fx.app.storage.setUValue('GameVo', { child: {}, data: { coins: 3 } });
    // Ten minutes exceeds the launch gap, so the count reaches 2 and reset has something to bring
    // back to 1.
    fx.passTime(10 * MIN);
    fx.nextRun();
    launched(fx);
    expect(fx.app.App.launchTimes).toBe(2);
    // Moves the clock so that the time set by reset differs from the launch time before it.
    fx.passTime(MIN);
    fx.app.App.reset();
    expect(localStore.getItem('screwLevel')).toBe('12');
    expect(localStore.getItem('IsAgreePrivacy')).toBe('true');
    // what is left: this launch's time, and the list of the framework's keys
    expect(
      fx.storage
        .keys()
        .filter((k) => /^[0-9a-f]{32}$/.test(k))
        .sort(),
    ).toEqual([md5('LAST_LAUNCH_TIME_KEY'), KEY_INDEX].sort());
    // the counters start again: this is a first launch now
    expect(fx.app.App.launchTimes).toBe(1);
    expect(fx.app.App.launchTime).toBe(fx.time);
    // Reading isFirstLaunch writes the install time back to the store, so the key listing above
    // has to come first.
    expect(fx.app.App.isFirstLaunch).toBe(true);
    expect(fx.app.App.installTime).toBe(fx.time);
    expect(fx.app.storage.getUValue('GameVo', {})).toEqual({});
    expect(App).not.toBe(fx.app.App);
  });
});

describe('Injector', () => {
  it('an instance is returned as it is; a class is built once', () => {
    appFixture();
    const thing = { a: 1 };
    // An object is kept as the instance; a function, like the class below, is kept for
    // construction on first use.
    Injector.inject('k.instance', thing);
    expect(Injector.getInject('k.instance')).toBe(thing);
    class Service {}
    Injector.inject('k.class', Service);
    const first = Injector.getInject('k.class');
    expect(first).toBeInstanceOf(Service);
    expect(Injector.getInject('k.class')).toBe(first);
    expect(() => Injector.getInject('k.none')).toThrow('k.none未注入！');
  });

  it('the application fails with the key when its implementation is missing', () => {
    const fx = appFixture();
    // This must come before the first launch, since the application caches its implementation once
    // it has been resolved.
    Injector.clear();
    expect(() => fx.app.App.launch()).toThrow('app.Application未注入！');
  });
});

describe('singletons', () => {
  it.each([
    ['Timer', 'Timer 是单例'],
    ['Storage', 'StorageUtils 是单例'],
    ['BusinessCenter', 'BusinessCenter 是单例'],
    ['FsmManager', 'FsmManager is singleton!'],
  ] as const)('a second %s is refused', (name, message) => {
    // The fixture's app already holds one instance of each class, so constructing another must
    // throw that class's own message.
    const fx = appFixture();
    const cls = fx.app[name] as unknown as new () => unknown;
    expect(() => new cls()).toThrow(message);
  });

  it('a second ECSManager is refused', () => {
    const fx = appFixture();
    expect(() => new fx.app.ecs.ECSManager()).toThrow('ECSManager is singleton!');
  });

  it('the namespace holds the framework version and its event names', () => {
    const fx = appFixture();
    expect(fx.app.version).toBe('1.0.0');
    expect(fx.app.Event.COMPLETE).toBe('VORN.EVENT.COMPLETE');
    expect((globalThis as unknown as { app: unknown }).app).toBe(fx.app);
  });
});

describe('MathUtils', () => {
  it('the same seed gives the same numbers; randomInt keeps both bounds', () => {
    // Seeding again restarts the sequence; 0.25 becomes the whole seed 0.25 * 4294967296 =
    // 1073741824.
    MathUtils.seed(0.25);
    const a = Array.from({ length: 5 }, () => MathUtils.random(2, 4));
    MathUtils.seed(0.25);
    expect(Array.from({ length: 5 }, () => MathUtils.random(2, 4))).toEqual(a);
    expect(a.every((x) => x >= 2 && x < 4)).toBe(true);
    const seen = new Set<number>();
    // The draws continue from the fixed seed, so the outcome is the same in each run; 400 draws
    // over four values show both bounds turning up.
    for (let i = 0; i < 400; i++) seen.add(MathUtils.randomInt(0, 3));
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });
});

describe('AudioBusiness', () => {
  it('pauses all audio while the game is hidden, once started through the business center', () => {
    const fx = appFixture();
    const pause = vi.spyOn(audioEngine, 'pauseAll');
    const resume = vi.spyOn(audioEngine, 'resumeAll');
    gameEvents.emit(GameEvent.HIDE);
    // Nothing listens until the business is started, so this first HIDE pauses nothing.
    expect(pause).not.toHaveBeenCalled();
    const business = fx.app.businessCenter.start(fx.app.AudioBusiness);
    expect(business).toBeInstanceOf(fx.app.AudioBusiness);
    gameEvents.emit(GameEvent.HIDE);
    gameEvents.emit(GameEvent.SHOW);
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1]);
    // Releasing the business removes its listeners, so the next HIDE leaves the pause count at 1.
    fx.app.businessCenter.release(fx.app.AudioBusiness);
    gameEvents.emit(GameEvent.HIDE);
    expect(pause).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
