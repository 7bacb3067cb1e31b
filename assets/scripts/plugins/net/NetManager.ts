/*
 * Holds the HTTP node and the socket node and makes each when first asked for. The socket side
 * needs a protocol helper and network notices from the injector, so both must be injected before
 * the socket or server is first read.
 */
import { Injector } from '../core/Injector';
import { claimSingleton } from '../core/singleton';
import { HttpNode } from './HttpNode';
import { BaseProtocolHelper, Socket, SocketNode, type INetworkTips } from './Socket';

/** The framework's network: the HTTP node and the socket node, each made on first use. */
export class NetManager {
  static readonly PROTOCOL_HELPER_KEY = 'app.net.protocolHelper';
  static readonly NETWORK_TIPS_KEY = 'app.net.networkTips';

  private _http: HttpNode | null = null;
  private _socket: SocketNode | null = null;
  private _helper: BaseProtocolHelper | null = null;
  private _tips: INetworkTips | null = null;
  private _logable = false;

  constructor() {
    claimSingleton('NetManager', 'NetManager 是单例');
  }

  get http(): HttpNode {
    return (this._http ??= new HttpNode());
  }

  get socket(): SocketNode {
    this.makeSocket();
    return this._socket!;
  }

  get server(): BaseProtocolHelper {
    this.makeSocket();
    return this._helper!;
  }

  /**
   * Remembered here as well, so a setting made before the socket exists is applied when it is
   * made.
   */
  set logable(on: boolean) {
    this._logable = !!on;
    if (this._socket) this._socket.logable = this._logable;
  }

  private makeSocket(): void {
    if (this._socket) return;
    // Both lookups come before any field is set; if one throws, the next access starts over.
    const helper = Injector.getInject<BaseProtocolHelper>(NetManager.PROTOCOL_HELPER_KEY);
    const tips = Injector.getInject<INetworkTips>(NetManager.NETWORK_TIPS_KEY);
    const node = new SocketNode();
    node.init(new Socket(), helper, tips);
    node.logable = this._logable;
    this._helper = helper;
    this._tips = tips;
    this._socket = node;
  }
}
