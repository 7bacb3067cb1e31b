export * from './log';
export * from './storage';
export * from './sources';
export * from './visibility';
