/*
 * Binds the shared update flow to the `wx` host; an explicit null skips the lookup and means no
 * host.
 */
import type { MiniGameCommonApi } from '../../../../../hosts/bytedance/types';
import { miniGameHost } from '../../../../../hosts/miniGame';
import { IGameUpdateAble } from './IGameUpdateAble';

/** The WeChat host's update manager. */
export class WXGameUpdater extends IGameUpdateAble {
  constructor(host: MiniGameCommonApi | null = miniGameHost('wx')) {
    super(host);
  }
}
