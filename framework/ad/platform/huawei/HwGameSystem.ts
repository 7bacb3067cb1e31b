import { QgGameSystem } from '../qg/QgGameSystem';

/** Huawei's system services; more games and shortcuts do nothing. */
export class HwGameSystem extends QgGameSystem {}
