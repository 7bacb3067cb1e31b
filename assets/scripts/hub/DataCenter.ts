import { GameVo } from './GameVo';
import { Server } from './Server';

/** The data root of the newer modes; its one instance is `G_Data`. */
export class DataCenter {
  /** The server facade, ready from the start. */
  readonly server = new Server().init();
  private _game: GameVo | null = null;

  /** The progress tree, made on first use. */
  get game(): GameVo {
    return (this._game ??= new GameVo());
  }
}

export const G_Data = new DataCenter();
(globalThis as unknown as { G_Data: DataCenter }).G_Data = G_Data;
