export * from './defs';
export { definePrefab, instantiate, TreeBuilder } from './instantiate';
export { defineScene, instantiateScene, runScene, loadScene, preloadScene } from './scenes';
export { EventHandler } from './EventHandler';
export { registerComponent, getComponentClass, getComponentName } from './registry';
