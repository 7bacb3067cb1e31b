/*
 * Opens every registered game bundle through the asset manager and requires that nothing is logged
 * on the way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RESOURCES_BUNDLE, assetManager, createHeadless, log, type LogSink } from '../../engine';
import { registerGameBundles } from './bundles';

let lines: string[];
let oldSinks: LogSink[];

beforeEach(() => {
  createHeadless();
  lines = [];
  // setSinks hands back the sinks it replaces; afterEach puts them back so that later tests log
  // normally.
  oldSinks = log.setSinks([(level, args) => lines.push(`${level} ${args.map(String).join(' ')}`)]);
  registerGameBundles();
});

afterEach(() => {
  log.setSinks(oldSinks);
});

describe('the game bundles', () => {
  it('include the built-in bundle "resources"', async () => {
    expect(assetManager.bundleNames).toContain(RESOURCES_BUNDLE);
    const resources = await assetManager.loadBundle(RESOURCES_BUNDLE);
    expect(assetManager.resources).toBe(resources);
  });

  it('each load from its manifest, named after its folder, with only entries that can load', async () => {
    for (const name of assetManager.bundleNames) {
      const bundle = await assetManager.loadBundle(name);
      expect(bundle.name).toBe(name);
    }
    // A problem that is logged and not thrown would show up here as a collected line.
    expect(lines).toEqual([]);
  });
});
