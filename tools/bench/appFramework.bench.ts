import { MemoryStorageBackend, createHeadless, localStore } from '../../engine';
import { Link, resetApp } from '../../assets/scripts/plugins';
import { ms, timeFrames } from './stats';

/** Ten listeners that each add to a counter, as hub views do on an event. */
function dispatch(runs: number): void {
  const app = resetApp();
  const listeners = Array.from({ length: 10 }, (_, i) => ({
    i,
    sum: 0,
    on(v: number) {
      this.sum += v + this.i;
    },
  }));
  for (const l of listeners) app.eventCenter.on('bench', l, l.on);
  const framework = timeFrames(() => {
    for (let k = 0; k < 1000; k++) app.eventCenter.event('bench', k);
  }, runs);
  const bare = timeFrames(() => {
    for (let k = 0; k < 1000; k++) for (const l of listeners) l.on(k);
  }, runs);
  console.log(`eventCenter.event to 10 listeners, 1000 events: median ${ms(framework.median)}`);
  console.log(`bare loop over the 10 listeners, 1000 times: median ${ms(bare.median)}`);
  console.log(`event dispatch overhead ratio: ${(framework.mean / bare.mean).toFixed(2)}`);
}

/** A game tree as the hub keeps it: modes with levels, skins and passed-level lists. */
function bigTree(): Link {
  const game = new Link('game', { coins: 1200, lastMode: 'park' });
  for (let m = 0; m < 10; m++) {
    const mode = new Link(`mode${m}`, {
      level: m * 7,
      passLvs: Array.from({ length: 500 }, (_, i) => i + 1),
    });
    mode.append(new Link('skin', { currId: 3, owned: Array.from({ length: 30 }, (_, i) => i) }));
    game.append(mode);
  }
  return game;
}

/** Storing the tree through the framework (encoding, per-user key, MD5) beside writing its text. */
function store(runs: number): void {
  const app = resetApp();
  localStore.setBackend(new MemoryStorageBackend());
  app.App.launch();
  const tree = bigTree();
  const text = JSON.stringify(tree.toObject());
  const framework = timeFrames(() => app.storage.setUValue('GameVo', tree.toObject()), runs);
  const bare = timeFrames(() => localStore.setItem('GameVo', text), runs);
  console.log(`link tree: ${(text.length / 1024).toFixed(1)} KB of text`);
  console.log(`setUValue of the tree: median ${ms(framework.median)}`);
  console.log(`setItem of its text: median ${ms(bare.median)}`);
  console.log(`framework store ratio: ${(framework.mean / bare.mean).toFixed(2)}`);
}

export default async function run(): Promise<void> {
  createHeadless({ quiet: true });
  dispatch(300);
  store(300);
}
