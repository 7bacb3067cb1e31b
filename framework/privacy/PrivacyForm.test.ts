/*
 * Plays the privacy panel on a headless game, first as the consent form in its own scene, then as
 * the reading overlay in the framework's tree. The tests find nodes by path, tap them, and check
 * which parts are visible, what the storage holds and how often the host was asked to exit. Node
 * names from the panel definition are therefore part of what is checked. The framework has to
 * start before the scene or the overlay is built, and the clock is advanced by hand so that the
 * panel's animation has run before the assertions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, Scene, director, find } from '../../engine/core';
import { createHeadless, type HeadlessGame } from '../../engine/headless';
import { defineScene, runScene } from '../../engine/prefab';
import { Button } from '../../engine/ui';
import { view } from '../../engine/view';
import { ConstantEvent } from '../definition/constant/Constant';
import { captureLog, flushHost, GameEntry, startTestFramework, type TestFramework } from '../testing';
import { PrivacyForm } from './PrivacyForm';
import { createPrivacyOverlay, privacySceneDef } from './privacyPanel';
import { PRIVACY_POLICY_TEXT } from './privacyPolicy';
import { PrivacyScreenModel } from './PrivacyScreenModel';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadless({ quiet: true });
});

/** The panel in the privacy scene, and the reading overlay in the framework's tree. */
const PANEL = 'Canvas/PanelPrivacy';
const OVERLAY = 'GameFramework/Customs/PanelPrivacy';
/** Parts of the panel, from the panel. */
const PARTS = {
  agree: 'ContentBg/btnPrivacyAgree',
  quit: 'ContentBg/btnPrivacyQuit',
  ok: 'ContentBg/btnOk',
  review: 'Declined/btnPrivacyReview',
  policy: 'ContentBg',
  declined: 'Declined',
};
type Part = keyof typeof PARTS;
/**
 * Full paths for the privacy scene only, such as "Canvas/PanelPrivacy/ContentBg/btnPrivacyAgree";
 * overlay tests join OVERLAY and PARTS themselves. The cast restores the key names that
 * `Object.fromEntries` loses.
 */
const NODES = Object.fromEntries(Object.entries(PARTS).map(([k, p]) => [k, `${PANEL}/${p}`])) as Record<
  Part,
  string
>;

/** The parts of the panel a player can see. */
function visibleParts(panel = PANEL): Part[] {
  // The result follows the key order of PARTS, not the order on screen, so expected lists must be
  // written that way: the consent form gives agree, quit, policy. A node that does not exist
  // counts as hidden.
  return (Object.keys(PARTS) as Part[]).filter((k) => game.driver.node(`${panel}/${PARTS[k]}`)?.visible);
}

/** A finger's tap on the node, then time for the panel to react. */
function tap(path: string): void {
  expect(game.driver.tap(path)).toBe(true);
  // Longer than the buttons' 0.08 press time and the card's 0.26 pop together.
  game.clock.advance(0.5);
}

/** The framework, then the privacy scene as the start-up chain runs it. */
async function privacyScene(): Promise<TestFramework> {
  // The form's `onLoad` fetches its consent model from `PrivacyComponent`, so the framework has to
  // be up before the scene runs.
  const fw = await startTestFramework();
  runScene(defineScene('veskPrivacy', privacySceneDef()));
  game.clock.advance(0.5);
  return fw;
}

describe('the privacy scene', () => {
  it('asks for the consent: the policy in its scroll view with "同意并继续" and "拒绝并退出"', async () => {
    await privacyScene();
    expect(visibleParts()).toEqual(['agree', 'quit', 'policy']);
    expect(game.driver.node(NODES.agree)?.text).toBe('同意并继续');
    expect(game.driver.node(NODES.quit)?.text).toBe('拒绝并退出');
    expect(game.driver.node(`${PANEL}/ContentBg/Title`)?.text).toBe('隐私政策');
    // The panel definition leaves this label empty; the text arrives when the form presents its
    // model.
    expect(game.driver.node(`${PANEL}/ContentBg/ScrollView/view/contentRoot/content`)?.text).toBe(
      PRIVACY_POLICY_TEXT,
    );
  });

  it('agreeing stores the consent once, tells the chain, and closes the form', async () => {
    await privacyScene();
    let agreed = 0;
    GameEntry.event.on(ConstantEvent.privacyAgreed, () => agreed++);
    tap(NODES.agree);
    expect(game.storage.getItem('IsAgreePrivacy')).toBe('true');
    expect(agreed).toBe(1);
    expect(visibleParts()).toEqual([]);
    expect(find(PANEL)!.getComponent(PrivacyForm)!.mode).toBe('closed');
  });

  it('refusing quits through the host, stores nothing, and where the host stays open shows the notice', async () => {
    const { host } = await privacyScene();
    tap(NODES.quit);
    await flushHost();
    expect(host.exitCalls).toBe(1);
    expect(game.storage.getItem('IsAgreePrivacy')).toBeNull();
    // The model switches to 'declined' before it asks for the exit, so the notice appears whatever
    // the host does.
    expect(visibleParts()).toEqual(['review', 'declined']);
    expect(game.driver.node(`${NODES.declined}/Title`)?.text).toBe('需要您的同意');
    expect(game.driver.node(NODES.review)?.text).toBe('重新查看隐私政策');

    tap(NODES.review);
    expect(visibleParts()).toEqual(['agree', 'quit', 'policy']);
    tap(NODES.agree);
    expect(game.storage.getItem('IsAgreePrivacy')).toBe('true');
    // Still the one exit from the refusal: neither reviewing nor agreeing asks for another.
    expect(host.exitCalls).toBe(1);
  });

  it('on a narrow phone the policy card shrinks to stay whole on screen', async () => {
    view.setFrameSize(390, 844);
    await privacyScene();
    const screen = view.getVisibleSize();
    const card = find(NODES.policy)!.getBoundingBoxToWorld();
    // The card is 660 wide at full size, so this proves the screen is too narrow for it; otherwise
    // the next checks could pass without any shrinking.
    expect(screen.width).toBeLessThan(660);
    expect(card.width).toBeLessThanOrEqual(screen.width);
    expect(card.height).toBeLessThanOrEqual(screen.height);
  });

  it('a panel that lacks a button of its mode says so in the log', () => {
    const form = new Node('PanelPrivacy').addComponent(PrivacyForm);
    // Set before the node joins the scene, because `onLoad` reads the role; as 'consent' the form
    // would present a model of its own.
    form.role = 'overlay';
    director.getScene()!.addChild(form.node);
    const captured = captureLog();
    try {
      form.present(new PrivacyScreenModel('consent', { agree: () => undefined, quit: () => undefined }));
      // `present` alone warns of nothing, since a form not yet shown renders as 'closed' and wants
      // no buttons. Showing it looks up both consent buttons and logs one warning for each.
      form.onShowEvent(true);
    } finally {
      captured.restore();
    }
    const missing = captured.at('warn').filter((l) => l.includes('no button'));
    expect(missing.join('\n')).toContain('btnPrivacyAgree');
    expect(missing.join('\n')).toContain('btnPrivacyQuit');
  });
});

describe('the reading overlay', () => {
  /** The framework with its overlay, running a game scene with a button that fills the screen. */
  async function gameWithOverlay() {
    await startTestFramework();
    find('GameFramework/Customs')!.addChild(createPrivacyOverlay());
    const scene = new Scene('Game');
    const under = new Node('btnUnder');
    under.setContentSize(750, 1334);
    // Centred here, the button spans 0 to 750 by 0 to 1334, so the taps at (20, 20) fall on it.
    under.setPosition(375, 667);
    let clicks = 0;
    under.addComponent(Button);
    under.on('click', () => clicks++);
    scene.addChild(under);
    director.runScene(scene);
    game.clock.advance(0.2);
    // A function, because a plain number would stay at the count of this moment.
    return { clicks: () => clicks };
  }

  it('stays hidden until the policy is opened, then shows it over the game with "好的" alone', async () => {
    const { clicks } = await gameWithOverlay();
    expect(visibleParts(OVERLAY)).toEqual([]);
    GameEntry.privacy.openPolicy();
    game.clock.advance(0.5);
    expect(visibleParts(OVERLAY)).toEqual(['ok', 'policy']);
    expect(game.driver.node(`${OVERLAY}/${PARTS.ok}`)?.text).toBe('好的');
    // it covers the screen: a tap beside the card does not reach the game under it
    game.driver.tap({ x: 20, y: 20 });
    game.clock.advance(0.2);
    expect(clicks()).toBe(0);
  });

  it('"好的" closes it, leaves the stored consent alone, and gives the game its touches back', async () => {
    const { clicks } = await gameWithOverlay();
    game.storage.setItem('IsAgreePrivacy', 'true');
    GameEntry.privacy.openPolicy();
    game.clock.advance(0.5);
    tap(`${OVERLAY}/${PARTS.ok}`);
    expect(visibleParts(OVERLAY)).toEqual([]);
    expect(game.storage.getItem('IsAgreePrivacy')).toBe('true');
    // The same spot the open overlay shielded; a count of exactly 1 also shows that the tap on
    // "好的" did not leak through.
    game.driver.tap({ x: 20, y: 20 });
    game.clock.advance(0.2);
    expect(clicks()).toBe(1);
  });

  it('opens again after closing, from the top of the policy', async () => {
    await gameWithOverlay();
    GameEntry.privacy.openPolicy();
    game.clock.advance(0.5);
    const scroll = find(`${OVERLAY}/ContentBg/ScrollView`)!;
    const content = find(`${OVERLAY}/ContentBg/ScrollView/view/contentRoot`)!;
    const top = content.y;
    // Stands in for a player's scrolling. Without the form's `scrollToTop` on showing, the
    // reopened policy would keep this offset.
    content.y += 600;
    tap(`${OVERLAY}/${PARTS.ok}`);
    GameEntry.privacy.openPolicy();
    game.clock.advance(0.5);
    expect(scroll.activeInHierarchy).toBe(true);
    expect(content.y).toBeCloseTo(top, 3);
    expect(visibleParts(OVERLAY)).toEqual(['ok', 'policy']);
  });
});
