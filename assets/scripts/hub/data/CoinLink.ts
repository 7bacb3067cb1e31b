import { HubLink } from './HubLink';

/** The player's coin purse. */
export class CoinLink extends HubLink<{ value: number }> {
  /** Kept for the shop's recovering rewards; nothing reads them yet. */
  readonly _recoverMap = new Map<string, unknown>();
  readonly _baseCoinMul = 1;
  readonly _passCoinMul = 5;

  constructor() {
    super('coin', { value: 0 });
  }

  get value(): number {
    return this.data.value;
  }

  /** Adds `delta` (a negative one takes, with no lower bound) and tells the listeners. */
  modify(delta: number): void {
    const old = this.data.value;
    this.data.value = old + delta;
    this.updated('value', this.data.value, old);
  }

  isEnough(n: number): boolean {
    return this.data.value >= n;
  }
}
