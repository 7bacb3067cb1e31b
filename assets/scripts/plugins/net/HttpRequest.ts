/*
 * Wraps one platform request object and turns its callbacks into dispatcher events. A send opens
 * the request, chooses body and content type, and installs fresh callbacks; the outcome then comes
 * back as one COMPLETE, ERROR or TIMEOUT, with PROGRESS before it. The callbacks are dropped
 * before the outcome is raised, so a listener may call send again on the same object, as HttpNode
 * does for its retries.
 */
import { log } from '../../../../engine';
import { createRequest, type PlatformRequest } from '../../../../hosts/net';
import { EventDispatcher } from '../event/EventDispatcher';

/** A request body: text, bytes, or a record sent as JSON. */
export type RequestData =
  string | ArrayBuffer | ArrayBufferView | Record<string, unknown> | unknown[] | null | undefined;

const WEB_ADDRESS = /^https?:/i;

/** One web request at a time over the platform's request object, reported by four events. */
export class HttpRequest extends EventDispatcher {
  static readonly Event = {
    PROGRESS: 'HTTPREQUEST.EVENT.PROGRESS',
    COMPLETE: 'HTTPREQUEST.EVENT.COMPLETE',
    ERROR: 'HTTPREQUEST.EVENT.ERROR',
    TIMEOUT: 'HTTPREQUEST.EVENT.TIMEOUT',
  } as const;

  readonly http: PlatformRequest = createRequest();
  private _responseType = 'text';
  private _url = '';
  private _data: unknown = null;

  get url(): string {
    return this._url;
  }
  /** The reply data. */
  get data(): unknown {
    return this._data;
  }
  get timeout(): number {
    return this.http.timeout;
  }
  set timeout(ms: number) {
    this.http.timeout = ms;
  }

  send(
    url: string,
    data: RequestData = null,
    method = 'get',
    responseType = 'text',
    headers?: string[] | null,
  ): void {
    this._data = null;
    this._responseType = responseType;
    // Escapes a raw address; one that is already escaped is escaped again, "%20" becoming "%2520".
    this._url = encodeURI(url);
    const http = this.http;
    http.open(method, this._url, true);
    let body: XMLHttpRequestBodyInit | null = null;
    // With headers given, the body goes out as it is: no JSON text is made and no content type is
    // set, so the caller must supply both.
    if (headers) {
      // Names and values go in pairs; a last name without a value is skipped.
      for (let i = 0; i + 1 < headers.length; i += 2) http.setRequestHeader(headers[i], headers[i + 1]);
      body = (data ?? null) as XMLHttpRequestBodyInit | null;
    } else if (data != null && typeof data !== 'string') {
      http.setRequestHeader('Content-Type', 'application/json');
      body = isBytes(data) ? (data as XMLHttpRequestBodyInit) : JSON.stringify(data);
    } else {
      http.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');
      body = data ?? null;
    }
    // JSON is fetched as text too and parsed in loaded, so that bad JSON ends as an ERROR event.
    http.responseType = responseType === 'arraybuffer' ? 'arraybuffer' : 'text';
    http.onerror = () => this.fail(`Request failed Status:${http.status} text:${http.statusText}`);
    http.onabort = () => this.fail('Request was aborted by user');
    http.onprogress = (e: ProgressEvent) => {
      // Raised as a fraction, 50 of 200 bytes giving 0.25; without a known total there is no
      // progress event.
      if (e.lengthComputable && e.total > 0) this.event(HttpRequest.Event.PROGRESS, e.loaded / e.total);
    };
    http.onload = () => this.loaded();
    http.ontimeout = () => {
      // Must come before the event: a listener that sends again installs new callbacks, which a
      // later drop would wipe out.
      this.dropCallbacks();
      log.warn(`[网络请求错误] 地址:${this._url} 超时`);
      this.event(HttpRequest.Event.TIMEOUT);
    };
    http.send(body);
  }

  private loaded(): void {
    const http = this.http;
    const status = typeof http.status === 'number' ? http.status : 200;
    // a status of 0 on a web address means nothing came back; elsewhere (files) it is a success
    const ok = status === 200 || status === 204 || (status === 0 && !WEB_ADDRESS.test(this._url));
    if (!ok) {
      this.fail(`[${status}]${http.statusText}:${http.responseURL || this._url}`);
      return;
    }
    this.dropCallbacks();
    let data: unknown;
    if (this._responseType === 'json') {
      const text = String(http.response ?? http.responseText ?? '');
      // An empty reply, as with status 204, counts as null data, since parsing "" would throw.
      if (text.trim() === '') data = null;
      else {
        try {
          data = JSON.parse(text);
        } catch (e) {
          this.fail((e as Error).message);
          return;
        }
      }
    } else {
      data = http.response || http.responseText;
    }
    this._data = data;
    // Wrapped in a list so that a reply which is itself a list arrives as one argument.
    this.event(HttpRequest.Event.COMPLETE, [data]);
  }

  private fail(message: string): void {
    this.dropCallbacks();
    log.warn(`[网络请求错误] 地址:${this._url} 错误: ${message}`);
    this.event(HttpRequest.Event.ERROR, [message]);
  }

  private dropCallbacks(): void {
    const http = this.http;
    http.onerror = http.onabort = http.onprogress = http.onload = http.ontimeout = null;
  }

  /**
   * Removes listeners and callbacks but does not abort a request under way; its outcome is simply
   * not reported.
   */
  reset(): void {
    this.offAllEvent();
    this.dropCallbacks();
    this._data = null;
  }

  destroy(): void {
    this.reset();
  }
}

function isBytes(data: unknown): boolean {
  return data instanceof ArrayBuffer || ArrayBuffer.isView(data);
}
