import type { Browser, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { settingsFromEnv } from '../../server/settings';
import { readStoredReports } from '../../server/testing/reportRoutes';
import {
  SHARE_DONE_LINE,
  VIDEO_PAID_LINE,
  VIDEO_UNPAID_LINE,
} from '../../assets/scripts/hub/ParkStandInView';
import { ADEvent } from '../../assets/scripts/plugins/publisher/ad/ADType';
import { REPORT_PATH } from '../../assets/scripts/plugins/analytics/KZAnalyticsSender';
import { launchBrowser, openGame, type GamePage } from './driver';
import { START_BUTTON, START_PANEL, press, toStartScreen } from './flows';

/*
 * The hub's web publisher as a player meets it: the parking scene's video pays only a video
 * watched to the end, its share goes out, and every event report reaches the server once, even
 * when the server cannot be reached for a while and the page is reloaded meanwhile. A token the
 * page was opened with never reaches a report or the console.
 */

const PARKING_BUTTON = `${START_PANEL}/BtnNode/parkingBtn`;
const VIEW = 'Canvas/ParkStandInView';
const VIDEO_BUTTON = `${VIEW}/card/btnVideo`;
const SHARE_BUTTON = `${VIEW}/card/btnShare`;
const TOAST = 'Canvas/TipsView';
/** A login code as a host's launch link would carry it. */
const TOKEN = 'q7Vx2LmR9tKc4WzN8bYd3HsP6fJa1GeU';
const REPORTS = `**${REPORT_PATH}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The ids of the reports in a request to the report endpoint. */
function idsOf(request: Request): string[] {
  try {
    const body = request.postDataJSON() as { id?: unknown }[];
    return Array.isArray(body) ? body.map((r) => String(r.id)) : [];
  } catch {
    return [];
  }
}

/** From the start screen into scene "Main", with the web publisher set up. */
async function enterParking(game: GamePage): Promise<void> {
  await press(game, PARKING_BUTTON);
  await game.waitForScene('Main');
  await game.waitForNode(VIDEO_BUTTON, { steady: true });
  await game.waitForState((s) => s.hub?.publisher === 'H5');
}

/** Until the newest toast says `line`, and then until the toasts are gone. */
async function toastSays(game: GamePage, line: string): Promise<void> {
  await game.waitForNodeWhere(TOAST, (n, want) => !!n?.visible && n.text === want, line);
  await game.waitForHidden(TOAST);
}

/** Presses the video button and waits for the simulated video. */
async function startVideo(game: GamePage): Promise<void> {
  await press(game, VIDEO_BUTTON);
  await game.page.locator('[data-host="video"]').waitFor();
}

async function closeVideo(game: GamePage): Promise<void> {
  await game.page.locator('[data-host="video-close"]').click();
  await game.page.locator('[data-host="video"]').waitFor({ state: 'detached' });
}

describe("the hub's web publisher", () => {
  it('pays a watched video, asks again for one closed early, shares, and stores every report once', async () => {
    const console: string[] = [];
    const posted = new Set<string>();
    const game = await openGame(browser, {
      query: `code=${TOKEN}`,
      clock: true,
      beforeLoad: async (page) => {
        page.on('console', (m) => console.push(m.text()));
        page.on('request', (r) => {
          if (r.url().includes(REPORT_PATH)) for (const id of idsOf(r)) posted.add(id);
        });
      },
    });
    await toStartScreen(game);
    await enterParking(game);
    expect(await game.text(`${VIDEO_BUTTON}/text`)).toBe('看视频');
    expect(await game.text(`${SHARE_BUTTON}/text`)).toBe('分享');
    await game.screenshot('publisher-view');

    // closed early: the host's dialog; confirmed, the video plays again and, watched, pays
    await startVideo(game);
    await game.screenshot('publisher-video');
    await closeVideo(game);
    const dialog = game.page.locator('[data-host="modal"]');
    await dialog.waitFor();
    expect(await dialog.locator('[data-host="modal-title"]').textContent()).toBe('奖励获取失败');
    expect(await dialog.locator('[data-host="modal-content"]').textContent()).toBe(
      '完整观看视频才能获取奖励',
    );
    await game.screenshot('publisher-dialog');
    await dialog.locator('[data-host="modal-confirm"]').click();
    await game.page.locator('[data-host="video"]').waitFor();
    await game.page.clock.runFor(16_000);
    await closeVideo(game);
    await toastSays(game, VIDEO_PAID_LINE);

    // closed early and the dialog cancelled: no reward
    await startVideo(game);
    await closeVideo(game);
    await dialog.waitFor();
    await dialog.locator('[data-host="modal-cancel"]').click();
    await dialog.waitFor({ state: 'detached' });
    await toastSays(game, VIDEO_UNPAID_LINE);

    await press(game, SHARE_BUTTON);
    await toastSays(game, SHARE_DONE_LINE);
    await game.waitForState((s) => s.hub?.reportsQueued === 0);
    expect(posted.size).toBeGreaterThan(0);

    // the server out of reach: reports wait on the device, across a reload
    await game.page.route(REPORTS, (route) => route.abort());
    const before = posted.size;
    await press(game, SHARE_BUTTON);
    await toastSays(game, SHARE_DONE_LINE);
    await startVideo(game);
    await game.page.clock.runFor(16_000);
    await closeVideo(game);
    await toastSays(game, VIDEO_PAID_LINE);
    const waiting = await game.waitForState((s) => (s.hub?.reportsQueued ?? 0) > 0);
    expect(posted.size).toBeGreaterThan(before);
    await game.page.reload();
    await game.waitForScene('Game');
    await game.waitForNode(START_BUTTON);
    await game.waitForSettled();
    await enterParking(game);
    expect((await game.state()).hub?.reportsQueued).toBeGreaterThanOrEqual(waiting.hub!.reportsQueued!);

    // the server back: the queue empties, and each report is stored once
    await game.page.unroute(REPORTS);
    await game.waitForState((s) => s.hub?.reportsQueued === 0, undefined, { timeout: 40_000 });
    const stored = (
      await readStoredReports(settingsFromEnv({ ...process.env, GAME_DATA_DIR: inject('dataDir') }))
    ).filter((r) => posted.has(r.id));
    expect(stored.map((r) => r.id).sort()).toEqual([...posted].sort());
    // the video's steps are among them: a completed showing and one closed by the player
    const adSteps = stored
      .filter((r) => r.event === 'ad')
      .map((r) => (JSON.parse(r.data) as { _adevent?: unknown })._adevent);
    expect(adSteps).toEqual(expect.arrayContaining([ADEvent.SHOW_COMPLETE, ADEvent.CLOSE_BY_USER]));
    for (const r of stored) expect(JSON.stringify(r)).not.toContain(TOKEN);
    expect(console.filter((line) => line.includes(TOKEN))).toEqual([]);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
