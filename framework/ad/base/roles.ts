import type { MiniGamePlatformBase } from './PlatformBase';

/** Marks of the adapters' service objects; each host class adds what its host offers. */
abstract class ServiceBase<O extends MiniGamePlatformBase = MiniGamePlatformBase> {
  owner: O | null = null;

  init(owner: O): void {
    this.owner = owner;
  }
}

/** Log-in with the host account. */
export abstract class AccountBase<
  O extends MiniGamePlatformBase = MiniGamePlatformBase,
> extends ServiceBase<O> {}
/** System information, device id, clipboard, toast, shortcut, more games. */
export abstract class GameSystemBase<
  O extends MiniGamePlatformBase = MiniGamePlatformBase,
> extends ServiceBase<O> {}
/** Sharing. */
export abstract class ShareBase<
  O extends MiniGamePlatformBase = MiniGamePlatformBase,
> extends ServiceBase<O> {}
/** Screen recording. */
export abstract class RecordBase<
  O extends MiniGamePlatformBase = MiniGamePlatformBase,
> extends ServiceBase<O> {}
