/*
 * Checks where `runFrameworkScene` takes a scene from: a registered boot factory first, then the
 * loaded bundles, and an empty scene of the same name when neither gives one. Each test gets a
 * "main" bundle with its own "Loading", so the child node names tell which source was used. Boot
 * registrations live in a module-level map that outlasts a test, so `register` collects their undo
 * functions for `afterEach`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager, defineBundle, scene } from '../../engine/assets';
import { Node, Scene, director } from '../../engine/core';
import { createHeadless } from '../../engine/headless';
import { defineScene } from '../../engine/prefab';
import { captureLog, flushHost, type CapturedLog } from '../testing';
import { hasBootScene, registerBootScene, runFrameworkScene } from './scenes';

let undo: (() => void)[] = [];
let captured: CapturedLog;
/** Lets the bundle's scene "Slow" finish loading. */
let finishSlow: () => void;

beforeEach(() => {
  createHeadless({ quiet: true });
  captured = captureLog();
  // the framework's bundle, holding a scene "Loading" of its own
  assetManager.registerBundleSources({
    '/assets/bundles/main/manifest.ts': async () => ({
      default: defineBundle('main', {
        'vesk/scenes/Loading': scene(async () => ({
          default: defineScene('Loading', { children: [{ name: 'fromBundle' }] }),
        })),
        'vesk/scenes/Slow': scene(
          () =>
            new Promise((resolve) => {
              // Set only when the loader of "Slow" is called, so a test must let the load get that
              // far before calling it.
              finishSlow = () => resolve({ default: defineScene('Slow', {}) });
            }),
        ),
      }),
    }),
  });
});

afterEach(() => {
  captured.restore();
  // The order does not matter: undoing a registration that was since replaced does nothing.
  for (const u of undo) u();
  undo = [];
});

function register(name: string, factory: () => Scene): void {
  undo.push(registerBootScene(name, factory));
}

const topNames = () => director.getScene()!.children.map((c) => c.name);

describe('boot scenes', () => {
  it('a registered boot scene runs in place of the bundle scene of the same name', async () => {
    register('Loading', () => {
      const s = new Scene('Loading');
      s.addChild(new Node('fromBoot'));
      return s;
    });
    await runFrameworkScene('Loading');
    expect(director.getScene()?.name).toBe('Loading');
    expect(topNames()).toEqual(['fromBoot']);
  });

  it('without a registration the scene comes from the bundles', async () => {
    // Registers and at once takes it back through the returned function.
    registerBootScene('Loading', () => new Scene('Loading'))();
    expect(hasBootScene('Loading')).toBe(false);
    await runFrameworkScene('Loading');
    expect(topNames()).toEqual(['fromBundle']);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('no art yet');
      },
      'failed to build',
    ],
    ['gives no scene', () => ({}) as Scene, 'not built as a live scene'],
  ])('a factory that %s leaves an empty scene of that name, and a log line', async (_, factory, why) => {
    register('Loading', factory);
    await runFrameworkScene('Loading');
    expect(director.getScene()?.name).toBe('Loading');
    // No "fromBundle" here: a factory that fails does not fall back to the bundle's scene of that
    // name.
    expect(topNames()).toEqual([]);
    expect(captured.at('warn').some((l) => l.includes(why))).toBe(true);
  });

  it('the scene that no one holds runs empty, so the chain still goes on', async () => {
    // Resolves rather than rejects, because the runner turns a failed load into the empty scene.
    await runFrameworkScene('Nowhere');
    expect(director.getScene()?.name).toBe('Nowhere');
    expect(captured.at('warn').some((l) => l.includes('"Nowhere" could not be loaded'))).toBe(true);
  });

  it('a scene that loads after a newer one was asked for does not cover it', async () => {
    register('Loading', () => new Scene('Loading'));
    const slow = runFrameworkScene('Slow');
    // Lets the bundle load and the loader of "Slow" start; otherwise `finishSlow` would not be set
    // yet.
    await flushHost();
    await runFrameworkScene('Loading');
    // "Loading" raised the request count by one after "Slow" took its number, so "Slow" finds
    // itself outdated and is dropped.
    finishSlow();
    await slow;
    expect(director.getScene()?.name).toBe('Loading');
    expect(captured.at('warn').some((l) => l.includes('"Slow" loaded after a newer scene'))).toBe(true);
  });

  it('taking a registration back leaves a newer one for the same name in place', async () => {
    const first = registerBootScene('Loading', () => new Scene('Loading'));
    register('Loading', () => {
      const s = new Scene('Loading');
      s.addChild(new Node('newer'));
      return s;
    });
    // The map now holds the second factory, not the one this function compares with, so nothing is
    // deleted.
    first();
    await runFrameworkScene('Loading');
    expect(topNames()).toEqual(['newer']);
  });
});
