/*
 * Exercises the ad-argument record from raw input to checked result: parseAdArgs accepts or
 * refuses it, adArgsSecrets picks out the values to keep out of logs, and loadAdArgs wraps both
 * loading and checking in a time limit. Refusals are judged by a null result together with a
 * captured warning, since the caller gets no exception. The time limit runs on game time, so a
 * fresh headless game is created before each test and its clock is advanced by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless, type HeadlessGame } from '../../engine/headless';
import { captureLog, flushHost, testAdArgs } from '../testing';
import { adArgsSecrets, loadAdArgs, parseAdArgs } from './AdArgs';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadless({ quiet: true });
});

describe('the ad-argument record', () => {
  it('the shipped record is complete and carries the values the game is set up with', () => {
    const args = parseAdArgs(testAdArgs());
    expect(args).toMatchObject({
      gameId: 1085,
      version: '1.0.0',
      shareId: 'MiniGame_shareId',
      umaKey: '3f9c2d71e8b54a06c7d19e2b',
      devCompany: 'Calderwyn',
      copyrightOwner: 'Brindleworth',
      age: 12,
      qxSw: '2023-12-4 19:00:00',
      cpShowTime: 2,
      isLandscape: false,
      debugMode: false,
      isUseTestDev: true,
      shareTitle: '头条分享标题',
      nativeBannerId: ['MiniGame_nativeBannerId1', 'MiniGame_nativeBannerId2'],
    });
    expect(args!.appId).toMatch(/^\d{9}$/);
    for (const id of [
      args!.interstitialId,
      args!.bannerId,
      args!.rewardId,
      ...args!.nativeId,
      ...args!.pushBoxId,
    ]) {
      expect(id).toMatch(/^[0-9a-f]{32}$/);
    }
    expect(args!.registerCode).toMatch(/^\d{4}[A-Z]{2}\d{7}$/);
    expect(new URL(args!.resUrl)).toMatchObject({ protocol: 'https:', pathname: '/api/' });
    expect(args!.pushBoxId).toHaveLength(2);
    expect(args!.areas).toHaveLength(2);
  });

  it('reads the record from its JSON text too', () => {
    expect(parseAdArgs(JSON.stringify(testAdArgs()))?.gameId).toBe(1085);
  });

  // The change edits the record in place and its return value is ignored, which is why a bare
  // delete or assignment works as the callback. The table below calls this while tests are being
  // collected, before beforeEach has run.
  const broken = (change: (r: Record<string, unknown>) => void) => {
    const r = testAdArgs();
    change(r);
    return r;
  };

  // The rows reach each refusal in turn. A string is parsed as JSON first, so broken text fails
  // there; a list has typeof 'object' and needs its own check; NaN is a number by type but fails
  // the finite test; one non-string entry spoils a whole id list.
  it.each([
    ['nothing', undefined, 'missing or not a record'],
    ['null', null, 'missing or not a record'],
    ['a list', [testAdArgs()], 'missing or not a record'],
    ['broken JSON text', '{"appId": ', 'not valid JSON'],
    ['a record without rewardId', broken((r) => delete r.rewardId), 'missing rewardId'],
    ['age as text', broken((r) => (r.age = '12')), 'wrong type: age'],
    ['a number that is not finite', broken((r) => (r.cpShowTime = Number.NaN)), 'wrong type: cpShowTime'],
    ['a list of ids with a number in it', broken((r) => (r.nativeId = ['a', 3])), 'wrong type: nativeId'],
    ['a flag as text', broken((r) => (r.isLandscape = 'false')), 'wrong type: isLandscape'],
  ])('refuses %s with a log line and ads off', (_what, raw, expected) => {
    const captured = captureLog();
    try {
      expect(parseAdArgs(raw)).toBeNull();
    } finally {
      captured.restore();
    }
    const line = captured.at('warn').join('\n');
    expect(line).toContain(expected);
    expect(line).toContain('ads are off');
  });

  it('names faulty fields in the log but never their values', () => {
    const r = testAdArgs();
    r.bannerId = 42;
    // Taken from a well-formed field, so the check covers the whole record and not just the field
    // that was refused.
    const secret = r.rewardId as string;
    const captured = captureLog();
    try {
      parseAdArgs(r);
    } finally {
      captured.restore();
    }
    expect(captured.lines.join('\n')).not.toContain(secret);
    expect(captured.lines.join('\n')).toContain('bannerId');
  });

  it('counts the host ids and keys as secrets', () => {
    const args = parseAdArgs(testAdArgs())!;
    expect(adArgsSecrets(args)).toEqual(
      expect.arrayContaining([
        args.appId,
        args.rewardId,
        args.bannerId,
        args.interstitialId,
        args.umaKey,
        ...args.nativeId,
      ]),
    );
    expect(adArgsSecrets(null)).toEqual([]);
  });
});

describe('loading the record', () => {
  it('gives the checked record from the loader', async () => {
    await expect(loadAdArgs(() => Promise.resolve(testAdArgs()))).resolves.toMatchObject({ gameId: 1085 });
  });

  // A synchronous throw and a rejected promise must end alike: loadAdArgs turns the throw into a
  // rejection. The malformed record loads normally and is refused by parseAdArgs instead.
  it.each([
    [
      'throws',
      () => {
        throw new Error('bundle missing');
      },
    ],
    ['rejects', () => Promise.reject(new Error('404'))],
    ['gives a malformed record', () => ({ appId: 1 })],
  ])('gives null, logged, when the loader %s', async (_what, loader) => {
    const captured = captureLog();
    let result: unknown;
    try {
      result = await loadAdArgs(loader);
    } finally {
      captured.restore();
    }
    expect(result).toBeNull();
    expect(captured.at('warn').some((l) => l.includes('ConfigAdArgs'))).toBe(true);
  });

  it('gives null after the time limit when the loader never answers, and ignores a late answer', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const captured = captureLog();
    let result: unknown = 'pending';
    try {
      // The loader is called synchronously inside loadAdArgs, so `answer` already holds the real
      // resolver when the clock starts moving.
      void loadAdArgs(() => new Promise((resolve) => (answer = resolve)), 5).then((r) => (result = r));
      game.clock.advance(4.9);
      await flushHost();
      expect(result).toBe('pending');
      // 4.9 s leaves the 5 s limit unreached; another 0.2 s makes 5.1 s and fires the timeout.
      game.clock.advance(0.2);
      await flushHost();
      expect(result).toBeNull();
      // The late record is valid, yet the result must stay null because the request was already
      // finished by the timeout.
      answer(testAdArgs());
      await flushHost();
    } finally {
      captured.restore();
    }
    expect(result).toBeNull();
    expect(captured.at('warn').some((l) => l.includes('did not load within 5 s'))).toBe(true);
  });
});
