// The engine layer: everything the game code builds on. Nothing here knows the game.
export * from './math';
export * from './core';
export * from './platform';
export * from './driver/gameDriver';
export * from './headless';
export * from './tween';
export * from './assets';
export * from './prefab';
export * from './render';
export * from './view';
export * from './paint';
export * from './input';
export * from './audio';
export * from './animation';
export * from './ui';
export * from './physics';
export * from './collision';
