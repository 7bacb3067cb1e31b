import { Handler } from '../event/Handler';
import { Pool } from '../utils/Pool';
import { HttpRequest, type RequestData } from './HttpRequest';

/** What a request is sent with; every field may be left out. */
export interface HttpOptions {
  data?: RequestData;
  method?: string;
  /** "json", "arraybuffer" or text. */
  responseType?: string;
  /** name, value, name, value, ... */
  headers?: string[] | null;
  /** Milliseconds (10000). */
  timeout?: number;
  /** Further attempts after a failure (0). */
  retryTimes?: number;
  onComplete?: Handler | null;
  onProgress?: Handler | null;
  onError?: Handler | null;
}

const DEFAULT_TIMEOUT = 10000;

/** Sends web requests over pooled request objects, with a time-out and retries. */
export class HttpNode {
  private readonly pool = new Pool(HttpRequest);

  send(url: string, options: HttpOptions = {}): void {
    const request = this.pool.allocate();
    request.timeout = options.timeout ?? DEFAULT_TIMEOUT;
    let retries = Math.max(0, options.retryTimes ?? 0);
    const { data, method = 'get', responseType = 'text', headers } = options;
    let onComplete = options.onComplete ?? null;
    let onError = options.onError ?? null;
    const attempt = () => request.send(url, data, method, responseType, headers);
    const failed = (error: unknown) => {
      if (retries > 0) {
        retries--;
        attempt();
        return;
      }
      this.pool.recover(request);
      const handler = onError;
      release(onComplete);
      onError = onComplete = null;
      runOnce(handler, error);
    };
    request.once(HttpRequest.Event.COMPLETE, this, (reply: unknown) => {
      this.pool.recover(request);
      const handler = onComplete;
      release(onError);
      onComplete = onError = null;
      // the reply is one argument, a list included
      runOnce(handler, reply);
    });
    request.on(HttpRequest.Event.ERROR, this, failed);
    request.on(HttpRequest.Event.TIMEOUT, this, () => failed(HttpRequest.Event.TIMEOUT));
    const progress = options.onProgress;
    if (progress) {
      request.on(HttpRequest.Event.PROGRESS, progress.caller, progress.method!, progress.args);
      progress.clear();
    }
    attempt();
  }

  post(url: string, options: HttpOptions = {}): void {
    this.send(url, { ...options, method: 'post' });
  }

  get(url: string, options: HttpOptions = {}): void {
    this.send(url, { ...options, method: 'get' });
  }

  /** The reply data, or the error value as the failure. */
  sendsync(url: string, options: HttpOptions = {}): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.send(url, {
        data: options.data,
        method: options.method,
        responseType: options.responseType,
        headers: options.headers,
        timeout: options.timeout,
        retryTimes: options.retryTimes,
        onComplete: Handler.create(null, resolve),
        onError: Handler.create(null, reject),
      });
    });
  }

  /** Requests under way, for tests. */
  get busyCount(): number {
    return this.pool.usingCount;
  }
}

/** A one-shot handler that will not run goes back to its pool. */
function release(handler: Handler | null): void {
  if (handler?.once) handler.recover();
}

/** Runs a handler once with `value`; a handler kept for more runs is cleared after it. */
function runOnce(handler: Handler | null, value: unknown): void {
  if (!handler) return;
  handler.runWith([value]);
  // a once handler has gone back to its pool already
  if (handler.id !== 0) handler.clear();
}
