import { appFixture, type AppFixture } from '../plugins/testSupport';
import { injectPublisherManager } from '../plugins/publisher/testing';
import { ILoginAble } from '../plugins/publisher/login/ILoginAble';
import {
  ServerError,
  setGameServerTransport,
  type GameServerTransport,
  type ServerAnswer,
  type ServerFailure,
} from '../startup/server/gameServerTransport';
import { defaultParkRecord, parkProgress } from '../startup/state/parkProgress';
import { DataCenter } from './DataCenter';

/**
 * A game server for the hub's tests: it keeps one player's tree and save number as the real
 * routes do, answers the configuration it is given, and fails as the test says.
 */
export class FakeHubServer implements GameServerTransport {
  tree: Record<string, unknown> | null = null;
  seq = 0;
  config: Record<string, unknown> = {};
  /** Server time in seconds, sent with every answer; 0 sends none. */
  time = 0;
  /** Every request fails this way while set. */
  failure: ServerFailure | null = null;
  readonly calls: { path: string; body: Record<string, unknown> }[] = [];

  async post(path: string, body: unknown = {}): Promise<ServerAnswer> {
    const b = body as Record<string, unknown>;
    this.calls.push({ path, body: structuredClone(b) });
    if (this.failure) throw new ServerError(this.failure, `${path} failed (${this.failure})`);
    const answer = (data: unknown): ServerAnswer => ({
      code: 200,
      msg: '',
      ...(this.time ? { time: this.time } : {}),
      data,
    });
    switch (path) {
      case '/api/hub/get_config':
        return answer({ config: this.config });
      case '/api/hub/get_tree':
        return answer({ tree: this.tree, seq: this.seq });
      case '/api/hub/save_tree': {
        const seq = b.seq as number;
        if (seq < this.seq) return answer({ saved: false, seq: this.seq });
        this.tree = structuredClone(b.tree as Record<string, unknown>);
        this.seq = seq;
        return answer({ saved: true, seq });
      }
      case '/api/hub/clear_tree':
        this.tree = null;
        return answer({ cleared: true });
      default:
        throw new ServerError('absent', `no route ${path}`);
    }
  }

  saves(): { path: string; body: Record<string, unknown> }[] {
    return this.calls.filter((c) => c.path === '/api/hub/save_tree');
  }
}

export interface HubFixture extends AppFixture {
  server: FakeHubServer;
  /** Moves the time of day and the frames on together by `ms`, in frames of 10 ms. */
  step(ms: number): void;
}

/**
 * A launched framework with the web login on memory storage, a fresh data root and the fake
 * server; the parking progress starts from its defaults.
 */
export function hubFixture(): HubFixture {
  const fx = appFixture() as HubFixture;
  fx.app.App.launch();
  injectPublisherManager({ login: new ILoginAble().init('H5') });
  Object.assign(parkProgress.data, defaultParkRecord());
  DataCenter.releaseForTests();
  fx.server = new FakeHubServer();
  setGameServerTransport(fx.server);
  // frames of 10 ms, the time of day moving with them
  fx.step = (ms) => {
    for (let left = ms; left > 0; left -= 10) {
      fx.passTime(Math.min(10, left));
      fx.clock.tick(Math.min(10, left) / 1000);
    }
  };
  return fx;
}
