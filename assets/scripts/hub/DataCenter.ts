import { G_Config } from './config/ConfigManager';
import { MeVo } from './data/MeVo';
import { setServerClock } from './data/serverClock';
import { GameVo } from './GameVo';
import { Role } from './Role';
import { Server } from './Server';

/**
 * The data root of the newer modes; its one instance is `G_Data`, made when this module loads.
 * Making it touches neither the app framework nor the tables: the tree and the player record are
 * made on first use, once scene "Main" has brought the framework.
 */
export class DataCenter {
  static created = false;

  readonly server = new Server().init();
  readonly role = new Role(() => this.game);
  private _game: GameVo | null = null;

  constructor() {
    if (DataCenter.created) throw new Error('DataCenter 是单例');
    DataCenter.created = true;
    setServerClock(() => this.server.time);
    G_Config.useRemoteRecord(() => this.server.vo);
  }

  /** The progress tree, made on first use. */
  get game(): GameVo {
    return (this._game ??= new GameVo(this.server));
  }

  /** The player record. */
  get me(): MeVo {
    return this.role.me;
  }

  /** Forgets the tree, the player record and the server's state, so that the next use makes them anew (tests). */
  static releaseForTests(): void {
    GameVo.created = false;
    MeVo.created = false;
    const center = G_Data as unknown as { _game: GameVo | null; role: Role; server: Server };
    center._game = null;
    center.server.release();
    center.role = new Role(() => G_Data.game);
    center.server = new Server().init();
  }
}

export const G_Data = new DataCenter();
(globalThis as unknown as { G_Data: DataCenter }).G_Data = G_Data;
