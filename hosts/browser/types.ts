import type { TtApi, TtError } from '../bytedance/types';

/** A native ad of the browser host: a placeholder card with a close button. */
export interface HostNativeAd {
  load(): Promise<void>;
  show(): Promise<void>;
  hide(): void;
  destroy(): void;
  onLoad(cb: () => void): void;
  offLoad(cb?: () => void): void;
  onError(cb: (err: TtError) => void): void;
  offError(cb?: (err: TtError) => void): void;
  /** The player closed the card. */
  onClose(cb: () => void): void;
  offClose(cb?: () => void): void;
}

/** The browser host: the ByteDance host's shapes, plus native ads that host lacks. */
export interface WebHostApi extends TtApi {
  createNativeAd(options: { adUnitId: string }): HostNativeAd;
}
