/*
 * Runs the same checks against the ByteDance and quick-game system services, each over its own
 * fake host, so that the shared toast, window size and clipboard handling keeps behaving alike on
 * both. Each test builds a fresh host and service, makes the host answer badly, then looks at what
 * the fake recorded and what was logged.
 */
import { describe, expect, it } from 'vitest';
import { FakeQgHost } from '../../../hosts/fakes/FakeQgHost';
import { FakeTtHost } from '../../../hosts/fakes/FakeTtHost';
import { captureLog } from '../../testing';
import { BDGameSystem } from '../platform/byteDance/BDGameSystem';
import { QgGameSystem } from '../platform/qg/QgGameSystem';

/**
 * The capture is undone in finally, so a call that throws does not leave logging redirected for
 * the tests after it.
 */
function logged(fn: () => void): string[] {
  const captured = captureLog();
  try {
    fn();
  } finally {
    captured.restore();
  }
  return captured.lines;
}

const systems = [
  ['ByteDance', () => new FakeTtHost(), (h: never) => new BDGameSystem(h)],
  ['quick-game', () => new FakeQgHost(), (h: never) => new QgGameSystem(h)],
] as const;

// The casts to never let one table hold constructors that take different host types.
describe.each(systems)('%s system services', (name, makeHost, makeSystem) => {
  const rig = () => {
    const host = makeHost();
    return { host, system: makeSystem(host as never) };
  };

  it('a duration that is no positive number gives a 2 s toast', () => {
    const { host, system } = rig();
    const lines = logged(() => system.showToast({ message: 'hi', duration: -1 }));
    expect(host.toasts.map((t) => t.duration)).toEqual([2000]);
    // the ByteDance host says so; the quick-game hosts have always taken it without a word
    expect(lines.some((l) => l.includes('toast duration -1'))).toBe(name === 'ByteDance');
  });

  it('a host that gives no window size gets a phone-sized one, asked once', () => {
    const { host, system } = rig();
    host.systemInfo = { windowWidth: 0, windowHeight: 0 } as never;
    logged(() => {
      expect(system.getSystemInfo()).toMatchObject({ windowWidth: 375, windowHeight: 667 });
      // Identity, not equality, is checked: repeated calls must return the same object, which
      // together with the count of 1 shows the answer is kept.
      expect(system.getSystemInfo()).toBe(system.getSystemInfo());
    });
    expect(host.systemInfoCalls).toBe(1);
  });

  it('a host without a clipboard copies nothing and says so', () => {
    const { host, system } = rig();
    // An own property set to undefined hides the fake's method, so the typeof test finds no
    // function.
    Object.defineProperty(host, 'setClipboardData', { value: undefined });
    const lines = logged(() => system.setClipboardData('x'));
    expect(host.clipboard).toEqual([]);
    expect(lines.some((l) => l.includes('no clipboard'))).toBe(true);
  });
});
