import { ServerVo } from './ServerVo';

/** The hub's facade of the game server: for now, the configuration record. */
export class Server {
  private _vo: ServerVo | null = null;

  /** Makes the record when there is none; gives the server. */
  init(): this {
    this._vo ??= new ServerVo();
    return this;
  }

  /** The configuration record. */
  get data(): ServerVo {
    return this.init()._vo!;
  }
}
