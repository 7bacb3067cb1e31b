/*
 * Checks that the data root loads, then reads and writes the parking progress held by the start-up
 * record, while the framework's `app` object stays without keys from start to end.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the data root at boot', () => {
  it('loads and keeps the parking progress without the app framework', async () => {
    // Must come before the imports: they then share one fresh set of modules.
    vi.resetModules();
    const { parkProgress } = await import('../startup/state/parkProgress');
    // the save record is merged at start-up, long before the hub's bundle brings the framework
    parkProgress.takeRecordFields({ passLvs: [0, 1], circle: 1, isAdv: 0 });
    const { G_Data } = await import('./DataCenter');
    const { app } = await import('../plugins/app');
    expect(Object.keys(app)).toEqual([]);
    expect(G_Data.server.time).toBeGreaterThan(0);
    const park = G_Data.game.park;
    expect(park.getPassLvs()).toEqual([0, 1]);
    park.setPassLvs([0, 1, 2]);
    expect(parkProgress.recordFields()).toEqual({ passLvs: [0, 1, 2], circle: 1, isAdv: 0 });
    expect(Object.keys(app)).toEqual([]);
  });
});
