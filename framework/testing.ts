import { inject } from 'vitest';
import { Scene, director } from '../engine/core';
import { FakeWebHost, flushHost } from '../hosts/fakes/FakeTtHost';
import type { HostInfo } from '../hosts/types';
import type { AdArgsLoader } from './ad/AdArgs';
import type { AdComponent } from './ad/AdComponent';
import { GameEntry } from './core/GameEntry';
import { startFramework } from './core/frameworkTree';
import { resetFrameworkRegistry } from './core/registry';

/**
 * Helpers for tests that need the framework: a headless framework on a fake host, the shipped
 * ad-argument record, and a capture of the log. Call `createHeadless` in `beforeEach` first.
 */

declare module 'vitest' {
  export interface ProvidedContext {
    /** The ad-argument record as the game ships it; the test run's configuration reads it. */
    shippedAdArgs: Record<string, unknown>;
  }
}

/** A copy of the shipped ad-argument record, to change field by field. */
export function testAdArgs(): Record<string, unknown> {
  const shipped = inject('shippedAdArgs');
  if (!shipped || typeof shipped !== 'object') {
    throw new Error(
      'this test run provides no shipped ad-argument record ("shippedAdArgs" in vitest.config.ts)',
    );
  }
  return structuredClone(shipped);
}

export interface TestFramework {
  ad: AdComponent;
  /** The fake host the framework runs on (the ByteDance adapter never asks it for native ads). */
  host: FakeWebHost;
  /** The scenes the start-up chain ran, in order. */
  scenes: string[];
}

export interface TestFrameworkOptions {
  /** 'browser' (default) runs on a fake browser host, 'bytedance' on a fake ByteDance host. */
  kind?: 'browser' | 'bytedance';
  /** A fake host of your own; its kind follows `kind`. */
  host?: FakeWebHost;
  /** Any host info (a stray global, a host without an adapter...). */
  hostInfo?: HostInfo;
  /** The raw record, or a loader; the shipped record when left out. */
  adArgs?: unknown;
  /** Run the start-up chain (default false). */
  autoStart?: boolean;
}

/** Starts the framework on a fake host and waits until its ads are set up. */
export async function startTestFramework(options: TestFrameworkOptions = {}): Promise<TestFramework> {
  resetFrameworkRegistry();
  const kind = options.kind ?? 'browser';
  const host = options.host ?? new FakeWebHost();
  const scenes: string[] = [];
  const raw = 'adArgs' in options ? options.adArgs : testAdArgs();
  const loader: AdArgsLoader = typeof raw === 'function' ? (raw as AdArgsLoader) : () => raw;
  const ad = await startFramework({
    host: options.hostInfo ?? { kind, api: host },
    adArgs: loader,
    autoStart: options.autoStart ?? false,
    runScene: (name) => {
      scenes.push(name);
      director.runScene(new Scene(name));
    },
  });
  await flushHost();
  return { ad, host, scenes };
}

export { flushHost, GameEntry };
export { captureLog, type CapturedLog } from '../hosts/fakes/captureLog';
