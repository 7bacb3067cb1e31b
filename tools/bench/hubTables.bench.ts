import { readFile } from 'node:fs/promises';
import { assetManager, createHeadless } from '../../engine';
import { ConfigManager, G_Config } from '../../assets/scripts/hub/config/ConfigManager';
import { TaskLoadConfig } from '../../assets/scripts/hub/config/TaskLoadConfig';
import { resetApp } from '../../assets/scripts/plugins';
import { Task } from '../../assets/scripts/plugins/task/Task';
import { ms, summarize } from './stats';

/** The file of a table address: "MainRes://config/level" → assets/bundles/MainRes/config/level.json. */
const fileOf = (address: string) => `assets/bundles/${address.replace('://', '/')}.json`;

/** One start-up load of every table, as scene "Main" runs it: a fresh framework, bundle and helpers. */
async function loadThroughTask(): Promise<number> {
  createHeadless({ quiet: true });
  resetApp();
  assetManager.registerBundleSources({ MainRes: () => import('../../assets/bundles/MainRes/manifest') });
  G_Config.releaseForTests();
  const t0 = performance.now();
  await new Promise<void>((resolve, reject) => {
    const task = new TaskLoadConfig();
    task.once(Task.Event.COMPLETE, null, () => resolve());
    task.once(Task.Event.ERROR, null, (_n: string, _t: Task, e: { msg: string }) => reject(new Error(e.msg)));
    task.start();
  });
  return performance.now() - t0;
}

/** The same tables read from disk and parsed by hand, the simplest way. */
async function loadByHand(addresses: string[]): Promise<number> {
  const t0 = performance.now();
  const texts = await Promise.all(addresses.map((a) => readFile(fileOf(a), 'utf8')));
  let rows = 0;
  for (const text of texts) rows += (JSON.parse(text) as unknown[]).length;
  if (rows < 0) console.log(rows);
  return performance.now() - t0;
}

/** The hub's start-up table load beside reading and parsing the same files by hand. */
async function tableLoad(runs: number): Promise<void> {
  const addresses = ConfigManager.tableAddresses;
  const task = new Float64Array(runs);
  const hand = new Float64Array(runs);
  // turns, so that a busy moment of the machine falls on both
  for (let i = -5; i < runs; i++) {
    const a = await loadThroughTask();
    const b = await loadByHand(addresses);
    if (i >= 0) [task[i], hand[i]] = [a, b];
  }
  const sizes = await Promise.all(addresses.map((a) => readFile(fileOf(a), 'utf8').then((t) => t.length)));
  const kb = sizes.reduce((s, n) => s + n, 0) / 1024;
  const through = summarize(task);
  const bare = summarize(hand);
  console.log(`hub tables: ${addresses.length} files, ${kb.toFixed(1)} KB of text`);
  console.log(`TaskLoadConfig over every table: median ${ms(through.median)}`);
  console.log(`readFile + JSON.parse of the same files: median ${ms(bare.median)}`);
  console.log(`table load ratio: ${(through.mean / bare.mean).toFixed(2)}`);
}

export default async function run(): Promise<void> {
  await tableLoad(60);
}
