export * from './EventTarget';
export * from './Node';
export * from './Component';
export * from './Scheduler';
export * from './Director';
export * from './loop';
export { cloneTree, type CloneOptions } from './clone';
export { lifecycle } from './lifecycle';
