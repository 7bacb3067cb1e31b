/*
 * Drives the record button and the recording manager together against a scripted host, with time
 * under the test's control. Taps are emitted as touch events on a real node, the button calls the
 * shared RecordMgr, and the manager's calls land in the fake host's `calls` and `shares`, which
 * the tests compare. Two clocks are involved: `fx.clock` advances the button's ticking in seconds,
 * while `clock` is the millisecond time from which the manager measures a recording. Because
 * RecordMgr is one object for the whole module, `start` has to run before a test uses it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, NodeEventType, director, setTimeSource } from '../../../../engine';
import type { HostApi, HostShareOptions } from './hostLink';
import { RecordIconUI, showTimeToStr } from './RecordIconUI';
import { RecordMgr } from './RecordMgr';
import { freshStart, type StartupFixture } from '../testSupport';

let fx: StartupFixture;
let clock = 0;

/** A ByteDance host whose recorder and share are scripted; `finish()` ends the recording as the host does. */
function byteDanceHost() {
  const calls: string[] = [];
  const shares: HostShareOptions[] = [];
  let stopped: ((res: { videoPath?: unknown }) => void) | null = null;
  const api: HostApi = {
    getGameRecorderManager: () => ({
      start: (o) => calls.push(`start ${o.duration}`),
      stop: () => {
        calls.push('stop');
        stopped?.({ videoPath: `ttfile://video-${calls.length}` });
      },
      onStart: () => undefined,
      onStop: (cb) => (stopped = cb),
    }),
    shareAppMessage: (o) => shares.push(o),
    showModal: (o) => calls.push(`modal ${o.title} ${o.content}`),
    showToast: (o) => calls.push(`toast ${o.title}`),
  };
  // Ends the recording without adding "stop" to `calls`, so a test can tell the host's own ending
  // from one the manager asked for.
  return { api, calls, shares, finish: () => stopped?.({ videoPath: 'ttfile://longest' }) };
}

function recordButton(): {
  node: Node;
  ui: RecordIconUI;
  label: { string: string };
  sprite: { spriteFrame: unknown };
} {
  const node = new Node('RecordIconUI');
  const ui = node.addComponent(RecordIconUI);
  const label = { string: '00:00' };
  const sprite = { spriteFrame: 'idle' as unknown };
  Object.assign(ui, {
    timeLabel: label,
    recordSprite: sprite,
    recordStartSF: 'idle',
    recordingSF: 'recording',
  });
  director.getScene()!.addChild(node);
  return { node, ui, label, sprite };
}

function tap(node: Node): void {
  node.emit(NodeEventType.TOUCH_START);
  node.emit(NodeEventType.TOUCH_END);
}

/**
 * Swaps the fixture from `beforeEach` for one with the wanted host; null means a browser without a
 * recorder. `RecordMgr.init` comes last because it reads the host kind and takes the recorder at
 * that moment. The new fixture goes into `fx` so that `afterEach` restores this one.
 */
function start(host: ReturnType<typeof byteDanceHost> | null) {
  fx.restore();
  fx = freshStart(host ? 'toutiao' : 'browser', host?.api ?? null);
  clock = 1_000_000;
  setTimeSource(() => clock);
  RecordMgr.init();
}

beforeEach(() => {
  fx = freshStart();
});
afterEach(() => fx.restore());

describe('record button', () => {
  // Minutes are not carried into hours: 6000 s is 100 full minutes and gives "100:00".
  it.each([
    [0, '00:00'],
    [61, '01:01'],
    [599, '09:59'],
    [6000, '100:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(showTimeToStr(seconds)).toBe(text);
  });

  it('without a recorder changes look, runs its clock and returns to 00:00, and records nothing', () => {
    start(null);
    const { node, ui, label, sprite } = recordButton();
    tap(node);
    expect(ui.isStartRecord).toBe(true);
    expect(sprite.spriteFrame).toBe('recording');
    // The clock ticks once a second, so 3.05 s holds three ticks, with a little to spare for the
    // third.
    fx.clock.advance(3.05);
    expect(label.string).toBe('00:03');
    tap(node);
    expect(ui.isStartRecord).toBe(false);
    expect(sprite.spriteFrame).toBe('idle');
    expect(label.string).toBe('00:00');
    // Two more seconds show that stopping also unscheduled the tick; otherwise the label would
    // move on from 00:00.
    fx.clock.advance(2);
    expect(label.string).toBe('00:00');
    expect(RecordMgr.is_record).toBe(false);
  });

  it('toggles only on a touch that started on the button', () => {
    start(null);
    const { node, ui } = recordButton();
    node.emit(NodeEventType.TOUCH_END);
    expect(ui.isStartRecord).toBe(false);
    node.emit(NodeEventType.TOUCH_START);
    // A cancelled touch counts as a release, so it toggles just as a normal end does.
    node.emit(NodeEventType.TOUCH_CANCEL);
    expect(ui.isStartRecord).toBe(true);
  });
});

describe('recording on the ByteDance host', () => {
  it('warns about a recording of 2 s and still opens the video share', () => {
    const host = byteDanceHost();
    start(host);
    const { node } = recordButton();
    tap(node);
    clock += 2000;
    tap(node);
    // 2000 ms is within the 3000 ms limit, so the notice appears. It follows "stop" because the
    // length is checked after the recorder has been stopped, and by then the share is already
    // open.
    expect(host.calls).toEqual(['start 300', 'stop', 'modal 分享失败 录屏时间至少为3秒！']);
    expect(host.shares).toHaveLength(1);
    expect(host.shares[0]).toMatchObject({
      channel: 'video',
      extra: { videoPath: 'ttfile://video-2', withVideoId: true },
    });
  });

  it('after the host ended a recording at its longest, the next tap shares the same video again without a stop', () => {
    const host = byteDanceHost();
    start(host);
    const { node, ui } = recordButton();
    tap(node);
    clock += 300_000;
    host.finish();
    expect(host.shares).toHaveLength(1);
    // The button is not told that the host ended the recording, so it keeps its recording look
    // until the next tap. That tap finds `stopRecord` set and shares the held path.
    expect(ui.isStartRecord).toBe(true);
    tap(node);
    expect(host.calls).toEqual(['start 300']);
    expect(host.shares.map((s) => s.extra?.videoPath)).toEqual(['ttfile://longest', 'ttfile://longest']);
    expect(ui.isStartRecord).toBe(false);
  });

  it('does not restart the recorder while a recording runs', () => {
    const host = byteDanceHost();
    start(host);
    RecordMgr.start_record();
    RecordMgr.start_record();
    expect(host.calls).toEqual(['start 300']);
  });

  it('restarts the music and runs the failure callback when a share fails, keeping the video', () => {
    const host = byteDanceHost();
    start(host);
    let music = 0;
    let failed = 0;
    // A second init registers the music callback, which `start` leaves out, and takes the recorder
    // again.
    RecordMgr.init(() => music++);
    RecordMgr.start_record();
    clock += 5000;
    RecordMgr.stop_record();
    RecordMgr.share_record(null, () => failed++);
    // Index 1 is the share opened by `share_record`; index 0 came from the stop itself.
    host.shares[1].fail?.();
    expect([music, failed]).toEqual([1, 1]);
    expect(RecordMgr.videoPath).toBe('ttfile://video-2');
  });
});
