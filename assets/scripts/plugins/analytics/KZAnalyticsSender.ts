import { log } from '../../../../engine';
import { KEEPALIVE_BODY_LIMIT, postKeepalive } from '../../../../hosts/net';
import { app } from '../app';
import { HttpRequest } from '../net/HttpRequest';
import { safeStringify } from '../utils/Logger';
import { readPublisher } from './analyticsPublisher';
import { EmptyAnalyticsSender, type AnalyticsRecord } from './EmptyAnalyticsSender';

/** Where the report server takes event batches, under its origin. */
export const REPORT_PATH = '/api/game-event/v2/report/send';
/** The one global storage key of the queue of records waiting for the server's acknowledgement. */
export const REPORT_QUEUE_KEY = 'KZ_EVENT_REPORT_QUEUE';

/** One event as the report server takes it. */
export interface EventReport {
  /** 32 random hexadecimal digits: the server stores each id once. */
  id: string;
  appid: string;
  openid: string;
  level: 'info';
  /** The report's record, "_event" last. */
  data: AnalyticsRecord;
}

export interface KZSenderOptions {
  /** The report server's origin ("https://host:port"); the page's own by default. */
  origin?: string;
  /** Whether the player has agreed to reports leaving the device; until then they only queue. */
  consent?: () => boolean;
  /** Records per post (5). */
  batchLimit?: number;
  /** Milliseconds between posts (2000). */
  intervalMs?: number;
  /** Records the queue holds at most; beyond it the oldest are dropped (1000). */
  queueLimit?: number;
  /** Milliseconds a post may take (10000). */
  timeoutMs?: number;
}

/** The server's acknowledgement of a batch. */
interface ReportAnswer {
  status?: number;
  stored?: number;
  duplicates?: number;
}

/** Intervals a failing server is left alone at most, doubling from one. */
const MAX_BACKOFF_TICKS = 31;
const ID = /^[0-9a-f]{32}$/;

/** 32 random hexadecimal digits from the platform's secure generator. */
export function reportId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

function isReport(v: unknown): v is EventReport {
  const r = v as EventReport;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.id === 'string' &&
    ID.test(r.id) &&
    typeof r.data === 'object' &&
    r.data !== null
  );
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** A status the server may answer otherwise later: it was busy, slow or failing. */
function retryable(status: number): boolean {
  return status === 0 || status === 408 || status === 429 || status >= 500;
}

/**
 * Sends each report to the game's report server. Records wait in storage until the server has
 * acknowledged them, so that a failed post, a reload or a closed page loses nothing; the server
 * stores each id once, so that sending one again (a lost answer, two tabs) stores nothing twice.
 * Every interval one batch goes; a failing server is asked again after longer and longer pauses;
 * when the game hides, what is queued goes out with requests that survive the page closing.
 */
export class KZAnalyticsSender extends EmptyAnalyticsSender {
  readonly batchLimit: number;
  readonly intervalMs: number;
  readonly queueLimit: number;
  readonly timeoutMs: number;
  /** Records a 4xx answer dropped, and records the full queue dropped. */
  refused = 0;
  overflowed = 0;
  private readonly origin: string | null;
  private readonly consent: () => boolean;
  /** Ids posted by this sender and not answered yet. */
  private readonly inFlight = new Set<string>();
  /**
   * The queue's stored text as last read or written, and its records: while the stored text is
   * the same, it is not parsed again, and a new record is appended to the text as it stands.
   */
  private last: { raw: string; queue: EventReport[]; clean: boolean } | null = null;
  private posting = false;
  private failures = 0;
  private skipTicks = 0;

  constructor(exclude: string[] = [], options: KZSenderOptions = {}) {
    super(exclude);
    this.origin = options.origin ?? null;
    this.consent = options.consent ?? (() => true);
    this.batchLimit = Math.max(1, Math.floor(options.batchLimit ?? 5));
    this.intervalMs = Math.max(1, options.intervalMs ?? 2000);
    this.queueLimit = Math.max(1, Math.floor(options.queueLimit ?? 1000));
    this.timeoutMs = options.timeoutMs ?? 10000;
    app.timer.loop(this.intervalMs, this, this.tick, [this.batchLimit]);
    app.App.onHide(this.onHide, this);
  }

  /** Stops the loop and the hide flush; what is queued stays for the next sender. */
  destroy(): void {
    app.timer.clearAll(this);
    app.App.offHide(this.onHide, this);
  }

  /** The full address of the report endpoint. */
  get url(): string {
    const origin =
      this.origin ?? (typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '');
    return origin.replace(/\/+$/, '') + REPORT_PATH;
  }

  override send(event: string, data: AnalyticsRecord): Promise<void> {
    // a plain copy: circular parts become "[Circular]", the caller's record is not touched
    const copy = JSON.parse(safeStringify(data ?? {})) as unknown;
    const own: AnalyticsRecord =
      typeof copy === 'object' && copy !== null && !Array.isArray(copy) ? (copy as AnalyticsRecord) : {};
    delete own._event;
    const report: EventReport = {
      id: reportId(),
      appid: readPublisher('appId', (p) => p.appId, ''),
      openid: this.openid(),
      level: 'info',
      data: { ...own, _event: event },
    };
    const queue = this.readQueue();
    const last = this.last;
    queue.push(report);
    if (last?.clean && last.queue.length > 0 && last.raw.endsWith(']') && queue.length <= this.queueLimit) {
      const raw = `${last.raw.slice(0, -1)},${JSON.stringify(report)}]`;
      app.storage.setGValue(REPORT_QUEUE_KEY, raw);
      this.last = { raw, queue: queue.slice(), clean: true };
    } else {
      this.writeQueue(queue);
    }
    return Promise.resolve();
  }

  /** Records waiting for the server, oldest first. */
  queued(): EventReport[] {
    return this.readQueue();
  }

  /** The stored user id, else the login's openid; never a session or a token. */
  private openid(): string {
    const stored = app.storage.userId;
    if (stored) return stored;
    const id = readPublisher('openID', (p) => p.login?.openID, '');
    return typeof id === 'string' ? id : '';
  }

  private allowed(): boolean {
    try {
      return this.consent() === true;
    } catch (e) {
      log.warn('KZ事件统计: 隐私同意检查出错, 暂不上报', e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  private readQueue(): EventReport[] {
    // read as text and parsed here: a damaged queue must not reach a log line, records and all
    const raw = app.storage.getGValue<string | null>(REPORT_QUEUE_KEY, null);
    if (!raw) {
      this.last = null;
      return [];
    }
    if (this.last?.raw === raw) return this.last.queue.slice();
    let stored: unknown;
    try {
      stored = JSON.parse(raw);
    } catch {
      stored = null;
    }
    if (!Array.isArray(stored)) {
      log.warn('KZ事件统计: 队列数据损坏, 已清空');
      app.storage.removeGValue(REPORT_QUEUE_KEY);
      this.last = null;
      return [];
    }
    const queue = stored.filter(isReport);
    const clean = queue.length === stored.length;
    if (!clean) log.warn(`KZ事件统计: 丢弃${stored.length - queue.length}条损坏的记录`);
    this.last = { raw, queue: queue.slice(), clean };
    return queue;
  }

  private writeQueue(queue: EventReport[]): void {
    const over = queue.length - this.queueLimit;
    if (over > 0) {
      queue.splice(0, over);
      this.overflowed += over;
      log.warn(`KZ事件统计: 队列已满(${this.queueLimit}条), 丢弃最早的${over}条`);
    }
    if (queue.length === 0) {
      app.storage.removeGValue(REPORT_QUEUE_KEY);
      this.last = null;
      return;
    }
    const raw = JSON.stringify(queue);
    app.storage.setGValue(REPORT_QUEUE_KEY, raw);
    this.last = { raw, queue: queue.slice(), clean: true };
  }

  /** Takes records out of the queue once the server has answered for them. */
  private forget(ids: Iterable<string>): void {
    const gone = new Set(ids);
    const queue = this.readQueue();
    const left = queue.filter((r) => !gone.has(r.id));
    if (left.length !== queue.length) this.writeQueue(left);
  }

  /** Records that this sender is not posting already. */
  private waiting(): EventReport[] {
    return this.readQueue().filter((r) => !this.inFlight.has(r.id));
  }

  /** The timer's step: one batch of at most `limit`, unless a post is under way or a pause runs. */
  private tick(limit: number): void {
    if (this.skipTicks > 0) {
      this.skipTicks--;
      return;
    }
    this.flush(limit);
  }

  /** Posts the oldest `limit` records; nothing while a post of the loop is under way. */
  flush(limit = this.batchLimit): void {
    if (this.posting || !this.allowed()) return;
    const batch = this.waiting().slice(0, Math.max(1, limit));
    if (batch.length === 0) return;
    this.posting = true;
    for (const r of batch) this.inFlight.add(r.id);
    let request: HttpRequest;
    try {
      request = new HttpRequest();
    } catch (e) {
      this.answered(batch, 0, null, e instanceof Error ? e.message : String(e));
      return;
    }
    request.timeout = this.timeoutMs;
    const done = (status: number, reply: unknown, error?: string) => {
      request.reset();
      this.answered(batch, status, reply, error);
    };
    request.once(HttpRequest.Event.COMPLETE, this, (reply: unknown) => done(200, reply));
    request.once(HttpRequest.Event.ERROR, this, (message: string) => {
      const status = typeof request.http.status === 'number' ? request.http.status : 0;
      // a success whose answer did not parse tells nothing: it counts as no answer
      done(status >= 200 && status < 300 ? 0 : status, null, message);
    });
    request.once(HttpRequest.Event.TIMEOUT, this, () => done(0, null, 'timeout'));
    try {
      request.send(this.url, batch, 'post', 'json');
    } catch (e) {
      done(0, null, e instanceof Error ? e.message : String(e));
    }
  }

  /** The loop's post has its answer. */
  private answered(batch: EventReport[], status: number, reply: unknown, error?: string): void {
    this.posting = false;
    this.settle(batch, status, reply, error);
  }

  /**
   * What an answer means for its batch: acknowledged or refused (4xx) records leave the queue;
   * any other failure keeps them for a later, more and more patient, try. Failures are warnings:
   * an error line would itself be reported, and queue a report for every failed post.
   */
  private settle(batch: EventReport[], status: number, reply: unknown, error?: string): void {
    for (const r of batch) this.inFlight.delete(r.id);
    const ids = batch.map((r) => r.id);
    if (status >= 200 && status < 300) {
      // only the server's own answer acknowledges a batch; a proxy's page or an empty one does not
      const answer = (typeof reply === 'object' && reply !== null ? reply : {}) as ReportAnswer;
      if (answer.status !== 200) {
        log.warn(
          'KZ事件统计上报失败:' + safeStringify({ status: answer.status ?? null, count: batch.length }),
        );
        this.backOff();
        return;
      }
      this.failures = 0;
      this.skipTicks = 0;
      this.forget(ids);
      return;
    }
    if (!retryable(status)) {
      this.refused += batch.length;
      log.warn(
        'KZ事件统计上报失败:' + safeStringify({ status, dropped: batch.length, droppedInAll: this.refused }),
      );
      this.forget(ids);
      return;
    }
    log.warn(
      'KZ事件统计上报接口异常:' +
        safeStringify({ status, error: error === 'timeout' ? 'timeout' : 'failed', count: batch.length }),
    );
    this.backOff();
  }

  private backOff(): void {
    this.failures++;
    this.skipTicks = Math.min(2 ** this.failures - 1, MAX_BACKOFF_TICKS);
  }

  /**
   * The game hides, and its page may be closing: the queue is in storage already. What it holds
   * goes out in batches of requests that outlive the page, all of them together under the
   * browser's limit for such requests; records stay queued until an answer acknowledges them.
   */
  private onHide(): void {
    if (!this.allowed()) return;
    const batches: EventReport[][] = [];
    let batch: EventReport[] = [];
    // bytes of the bodies made so far, and of the records of the one being made
    let used = 0;
    let size = 0;
    for (const r of this.waiting()) {
      if (batch.length === this.batchLimit) {
        batches.push(batch);
        used += size + 2;
        batch = [];
        size = 0;
      }
      const bytes = utf8Length(JSON.stringify(r)) + 1;
      // the allowance is spent: the rest waits for the loop or the next start
      if (used + size + bytes + 2 > KEEPALIVE_BODY_LIMIT) break;
      batch.push(r);
      size += bytes;
    }
    if (batch.length) batches.push(batch);
    for (const b of batches) this.postKeepalive(b);
  }

  private postKeepalive(batch: EventReport[]): void {
    for (const r of batch) this.inFlight.add(r.id);
    postKeepalive(this.url, JSON.stringify(batch)).then(
      (answer) => {
        let reply: unknown = null;
        try {
          reply = answer.text ? JSON.parse(answer.text) : null;
        } catch {
          reply = null;
        }
        this.settle(batch, answer.status, reply);
      },
      (e: unknown) => this.settle(batch, 0, null, e instanceof Error ? e.message : String(e)),
    );
  }
}
