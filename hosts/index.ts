// The host platforms as the game sees them: which one the game runs in, and the browser host that
// stands in for them on a plain web page.
export * from './types';
export * from './detect';
export * from './urlFlags';
export * from './listeners';
export * from './visibility';
export type * from './bytedance/types';
export * from './browser';
export * from './net';
export * from './miniGame';
export type * from './wechat/types';
