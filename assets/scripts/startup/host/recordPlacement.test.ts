/*
 * Boots the whole game through a fixture and checks where the record button appears and what
 * tapping it does. `gameScene` sets the host, initialises `RecordMgr` and runs until scene "Game"
 * is up; the tests then tap the button or launch bare scenes of their own. The order matters,
 * because placement looks at `RecordMgr.recorder` when a scene starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node, Scene, director } from '../../../../engine';
import { FakeTtHost } from '../../../../hosts/fakes/FakeTtHost';
import { bootFixture, type BootFixture } from '../bootSupport';
import { setHost, type HostApi } from './hostLink';
import { RecordMgr } from './RecordMgr';
import { RECORD_BUTTON_PLACES } from './recordPlacement';

let fx: BootFixture | null = null;
afterEach(() => {
  fx?.restore();
  fx = null;
  // Comes after the restore, so that `RecordMgr` is not left as this test's host set it up.
  RecordMgr.init();
});

async function gameScene(host: FakeTtHost | null): Promise<BootFixture> {
  // Stored in `fx` at once, so `afterEach` can restore the fixture even if a later wait fails.
  const f = (fx = await bootFixture());
  if (host) setHost('toutiao', host as unknown as HostApi);
  RecordMgr.init();
  await f.runUntil(() => director.getScene()?.name === 'Game', 10);
  // the button's prefab loads after the scene has started
  if (host) await f.runUntil(() => f.driver.node('Canvas/RecordIconUI') !== null, 5);
  else await f.run(0.5);
  return f;
}

describe('the record button in the screw game', () => {
  it('stands on the canvas on the ByteDance host, and records, counts and shares from there', async () => {
    const host = new FakeTtHost();
    const f = await gameScene(host);
    expect(f.driver.node('Canvas/RecordIconUI')?.visible).toBe(true);
    expect(f.driver.node('Canvas/RecordIconUI/timeLabel')?.text).toBe('00:00');

    f.driver.tap('Canvas/RecordIconUI');
    // Slightly over four seconds, so the label has safely reached 00:04.
    await f.run(4.1);
    expect(host.recorderStarts).toBe(1);
    expect(f.driver.node('Canvas/RecordIconUI/timeLabel')?.text).toBe('00:04');

    // The second tap stops the recording, which resets the label and leads to exactly one share.
    f.driver.tap('Canvas/RecordIconUI');
    await f.run(0.1);
    expect(host.recorderStops).toBe(1);
    expect(f.driver.node('Canvas/RecordIconUI/timeLabel')?.text).toBe('00:00');
    expect(host.shares).toEqual([
      expect.objectContaining({
        channel: 'video',
        extra: expect.objectContaining({ videoPath: 'ttfile://fake/video.mp4' }),
      }),
    ]);
  });

  it('is not shown where the host cannot record', async () => {
    const f = await gameScene(null);
    expect(f.driver.children('Canvas')).not.toContain('RecordIconUI');
  });

  it.each(Object.keys(RECORD_BUTTON_PLACES))('is put into scene "%s" as well, once', async (name) => {
    const f = await gameScene(new FakeTtHost());
    const scene = new Scene(name);
    // Placement looks for a child named "Canvas" and adds nothing without it.
    scene.addChild(new Node('Canvas'));
    director.runScene(scene);
    await f.runUntil(() => (f.driver.children('Canvas') ?? []).includes('RecordIconUI'), 5);
    // Gives a second button time to turn up before the count.
    await f.run(0.2);
    expect(f.driver.children('Canvas')!.filter((c) => c === 'RecordIconUI')).toHaveLength(1);
  });

  it('is not put into a scene that has none', async () => {
    const f = await gameScene(new FakeTtHost());
    // "Loading" is not in `RECORD_BUTTON_PLACES`. The host can record and a canvas exists, so the
    // name alone keeps the button out.
    const scene = new Scene('Loading');
    scene.addChild(new Node('Canvas'));
    director.runScene(scene);
    await f.run(0.2);
    expect(f.driver.children('Canvas')).toEqual([]);
  });
});
