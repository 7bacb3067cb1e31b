import { MemoryStorageBackend, createHeadless, localStore } from '../../engine';
import { GameVo, type TreeServer } from '../../assets/scripts/hub/GameVo';
import { resetApp } from '../../assets/scripts/plugins';
import { ms, timeFrames } from './stats';

/** A server facade that takes every save at once and sends nothing: the device's part alone. */
const quietServer: TreeServer = {
  getUserData: () => Promise.resolve(undefined),
  saveUserData: () => Promise.resolve(true),
};

/** The hub's real tree, every link holding a season of progress. */
async function fullTree(): Promise<GameVo> {
  GameVo.created = false;
  const game = await new GameVo(quietServer).init();
  for (const link of game.children) {
    if (link === game.park) continue;
    link.data = {
      passColors: Array.from({ length: 300 }, (_, i) => 1000 + i),
      unlocks: Array.from({ length: 300 }, (_, i) => 1000 + i),
      stars: Object.fromEntries(Array.from({ length: 300 }, (_, i) => [1000 + i, i % 4])),
    };
  }
  game.park.setPassLvs(Array.from({ length: 300 }, (_, i) => i));
  return game;
}

/** One change of the tree saved as the game saves it, beside the bare text and write of the same tree. */
async function treeSave(runs: number): Promise<void> {
  const app = resetApp();
  localStore.setBackend(new MemoryStorageBackend());
  app.App.launch();
  const game = await fullTree();
  let n = 0;
  const full = timeFrames(() => game.testChange(`run${n++}`), runs);
  const bare = timeFrames(() => localStore.setItem('GameVo', JSON.stringify(game.toObject())), runs);
  const size = JSON.stringify(game.toObject()).length;
  console.log(`hub tree: ${(size / 1024).toFixed(1)} KB of text, 16 links`);
  console.log(`a change saved through the tree: median ${ms(full.median)}`);
  console.log(`JSON.stringify + setItem of the tree: median ${ms(bare.median)}`);
  console.log(`tree save ratio: ${(full.mean / bare.mean).toFixed(2)}`);
}

export default async function run(): Promise<void> {
  createHeadless({ quiet: true });
  await treeSave(300);
}
