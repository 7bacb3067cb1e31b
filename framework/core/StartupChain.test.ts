/*
 * Drives the start-up chain frame by frame on a headless game and checks which scenes it asks for,
 * in order. Before each test a fresh headless game is made; `boot` then starts the framework on
 * it, and `run` moves time on until the splash ends. From there the tests answer the privacy form
 * and look at the scene names, the stored consent and the log. Stored values that a test needs go
 * in before `boot`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, find } from '../../engine/core';
import { createHeadless, type HeadlessGame } from '../../engine/headless';
import { localStore, type StorageBackend } from '../../engine/platform';
import { FakeWebHost, flushHost } from '../../hosts/fakes/FakeTtHost';
import { startFramework } from './frameworkTree';
import { captureLog, GameEntry, startTestFramework, testAdArgs, type TestFrameworkOptions } from '../testing';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadless({ quiet: true });
});

/** Starts the framework with its chain and runs `seconds` of frames. */
async function boot(options: TestFrameworkOptions = {}) {
  // The caller's options are spread last, so they win over `autoStart: true`.
  const fw = await startTestFramework({ autoStart: true, ...options });
  // These frames count toward the splash, so the times in the tests start from 0.1 s.
  await run(0.1);
  return fw;
}

async function run(seconds: number) {
  // The splash timer runs on frames, but the chain sets it in a promise callback, so each tick is
  // followed by a flush that lets pending promises settle.
  for (let t = 0; t < seconds; t += 1 / 60) {
    game.clock.tick();
    await flushHost(4);
  }
}

describe('start-up chain', () => {
  it('first visit: splash, then the privacy form; agreeing stores the consent and reaches Loading', async () => {
    const { scenes } = await boot();
    expect(scenes).toEqual(['veskSplash']);
    // 0.1 + 1.8 = 1.9 s is still inside the splash; the next 0.3 s brings it to 2.2 s, past its
    // end.
    await run(1.8);
    expect(scenes).toEqual(['veskSplash']);
    await run(0.3);
    expect(scenes).toEqual(['veskSplash', 'veskPrivacy']);
    expect(director.getScene()?.name).toBe('veskPrivacy');

    const form = GameEntry.privacy.consentForm();
    expect(form.buttons.map((b) => b.label)).toEqual(['同意并继续', '拒绝并退出']);
    form.accept();
    expect(localStore.getItem('IsAgreePrivacy')).toBe('true');
    // No frame runs in between: the agreement event reaches the chain's `launch` within `accept`
    // itself.
    expect(scenes).toEqual(['veskSplash', 'veskPrivacy', 'Loading']);
    expect(GameEntry.startup?.step).toBe('launch');
  });

  it('second visit: the splash, then Loading without the privacy form', async () => {
    // Has to be stored before the splash ends, because that is when the chain asks `hasConsent`.
    game.storage.setItem('IsAgreePrivacy', 'true');
    const { scenes } = await boot();
    await run(2.1);
    expect(scenes).toEqual(['veskSplash', 'Loading']);
  });

  it('the framework outlives every scene of the chain', async () => {
    game.storage.setItem('IsAgreePrivacy', 'true');
    const { ad } = await boot();
    await run(2.1);
    expect(director.getScene()?.name).toBe('Loading');
    expect(find('GameFramework/Builtin/Ad')).not.toBeNull();
    expect(GameEntry.ad).toBe(ad);
  });

  it('refusing quits through the host, stores nothing, and explains itself where the host stays open', async () => {
    const { host, scenes } = await boot();
    await run(2.1);
    const form = GameEntry.privacy.consentForm();
    form.decline();
    await flushHost();
    expect(host.exitCalls).toBe(1);
    expect(localStore.getItem('IsAgreePrivacy')).toBeNull();
    expect(form.mode).toBe('declined');
    expect(form.notice?.body).toContain('隐私政策');
    expect(form.buttons.map((b) => b.node)).toEqual(['btnPrivacyReview']);
    expect(scenes.at(-1)).toBe('veskPrivacy');

    // The chain is still in its "privacy" step and still listens for the agreement, so a player
    // who refused can change their mind.
    form.press('btnPrivacyReview');
    expect(form.mode).toBe('consent');
    form.press('btnPrivacyAgree');
    expect(scenes.at(-1)).toBe('Loading');
  });

  it('the splash stays for the time the record gives', async () => {
    const args = testAdArgs();
    args.cpShowTime = 3;
    game.storage.setItem('IsAgreePrivacy', 'true');
    const { scenes } = await boot({ adArgs: args });
    // 0.1 + 2.7 = 2.8 s is short of the 3 s in the record; 0.4 s more makes 3.2 s.
    await run(2.7);
    expect(scenes).toEqual(['veskSplash']);
    await run(0.4);
    expect(scenes).toEqual(['veskSplash', 'Loading']);
  });

  it('a record that never loads holds the splash only until the time limit, then the game goes on with ads off', async () => {
    game.storage.setItem('IsAgreePrivacy', 'true');
    const scenes: string[] = [];
    const captured = captureLog();
    try {
      // Not awaited, since this promise settles only once the ads are set up, and that needs the
      // frames run below.
      void startFramework({
        host: { kind: 'browser', api: new FakeWebHost() },
        adArgs: () => new Promise(() => undefined),
        runScene: (name) => void scenes.push(name),
      });
      await run(4.8);
      expect(scenes).toEqual(['veskSplash']);
      // The limit falls between 4.9 s and 5.4 s at most. Time already shown is taken off the
      // splash time, so no second splash wait follows.
      await run(0.5);
    } finally {
      captured.restore();
    }
    expect(scenes).toEqual(['veskSplash', 'Loading']);
    expect(GameEntry.ad.switchEnable).toBe(false);
  });

  it('an unreadable stored consent asks again', async () => {
    // Broken JSON, which counts as no consent.
    game.storage.setItem('IsAgreePrivacy', '{"oops"');
    const captured = captureLog();
    let scenes: string[];
    try {
      ({ scenes } = await boot());
      await run(2.1);
    } finally {
      captured.restore();
    }
    expect(scenes).toEqual(['veskSplash', 'veskPrivacy']);
    expect(captured.at('warn').some((l) => l.includes('unreadable'))).toBe(true);
  });

  it('a consent that cannot be stored still lets the player in, and is logged', async () => {
    const { scenes } = await boot();
    await run(2.1);
    // Only writing fails; reads behave like an empty store. It is swapped in once the form is up,
    // so the start itself runs on working storage.
    const failing: StorageBackend = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
      clear: () => undefined,
      keys: () => [],
    };
    localStore.setBackend(failing);
    const captured = captureLog();
    try {
      GameEntry.privacy.consentForm().accept();
    } finally {
      captured.restore();
    }
    expect(scenes.at(-1)).toBe('Loading');
    expect(captured.at('warn').some((l) => l.includes('could not be stored'))).toBe(true);
  });

  it('runs Loading once, however often the player agrees', async () => {
    const { scenes } = await boot();
    await run(2.1);
    const form = GameEntry.privacy.consentForm();
    form.accept();
    form.accept();
    // Asks for the form anew after the launch; `launch` returns early when the step is already
    // "launch".
    GameEntry.privacy.consentForm().accept();
    expect(scenes.filter((s) => s === 'Loading')).toHaveLength(1);
  });
});
