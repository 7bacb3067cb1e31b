import { beforeEach, describe, expect, it } from 'vitest';
import { Node, director } from '../../engine/core';
import { createHeadless } from '../../engine/headless';
import { ConstantEvent } from '../definition/constant/Constant';
import { captureLog, GameEntry, startTestFramework } from '../testing';
import { BtnAndroidActive, BtnMoreActive, BtnSpace } from './BtnSpace';

beforeEach(() => {
  createHeadless({ quiet: true });
});

function popupButton<T extends BtnAndroidActive | BtnMoreActive>(ctor: new () => T): Node {
  const node = new Node('btn');
  node.addComponent(ctor);
  // Joining the running scene enables the component, and its `onEnable` sets `node.active`.
  director.getScene()!.addChild(node);
  return node;
}

describe('framework buttons on the settings popup', () => {
  it.each([
    ['browser', { kind: 'browser' as const }, false],
    ['Android app', { hostInfo: { kind: 'android' as const, api: { postMessage: () => undefined } } }, true],
  ])('the Android-only button shows in the %s: %s', async (_where, options, shown) => {
    const captured = captureLog();
    try {
      await startTestFramework(options);
    } finally {
      captured.restore();
    }
    const node = popupButton(BtnAndroidActive);
    expect([node.active, node.activeInHierarchy]).toEqual([shown, shown]);
  });

  it('the more-games button stays hidden on hosts without more games', async () => {
    await startTestFramework();
    expect(popupButton(BtnMoreActive).active).toBe(false);
  });

  it('the privacy button opens the policy overlay', async () => {
    await startTestFramework();
    const shown: boolean[] = [];
    GameEntry.event.on(ConstantEvent.privacyPanel, (show: boolean) => shown.push(show));
    const node = new Node('btnSpace');
    const row = node.addComponent(BtnSpace);
    // Goes through `openPolicy`, which is expected to emit the panel event with true.
    row.onBtnPrivacyClick();
    expect(() => {
      row.onBtnSdkClick();
      row.onBtnPersonalClick();
      row.onBtnCallClick();
      row.onBtnMoreClick();
    }).not.toThrow();
    // Still a single entry, so the four other buttons did not open the overlay.
    expect(shown).toEqual([true]);
  });
});
