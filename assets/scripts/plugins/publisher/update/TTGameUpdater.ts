/*
 * Binds the shared update flow to the `tt` host, looked up at construction unless the caller
 * passes one.
 */
import type { MiniGameCommonApi } from '../../../../../hosts/bytedance/types';
import { miniGameHost } from '../../../../../hosts/miniGame';
import { IGameUpdateAble } from './IGameUpdateAble';

/** The ByteDance host's update manager. */
export class TTGameUpdater extends IGameUpdateAble {
  constructor(host: MiniGameCommonApi | null = miniGameHost('tt')) {
    super(host);
  }
}
