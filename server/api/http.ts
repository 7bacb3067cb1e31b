import type { IncomingMessage, ServerResponse } from 'node:http';

/** A request the API turns down, with the HTTP status and the message of its answer. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The answer envelope the game reads: `code` 200 on success, `data` the result. */
export function sendAnswer(
  res: ServerResponse,
  status: number,
  data: unknown,
  msg = '',
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) return;
  const body = JSON.stringify({ code: status, msg, time: Math.floor(Date.now() / 1000), data });
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(body);
}

/**
 * The request's JSON object body, at most `limit` bytes. Refuses other content types (so that a
 * plain form on another site cannot post here), bodies that are too large or too slow, and
 * anything but a JSON object.
 */
export function readJsonBody(
  req: IncomingMessage,
  limit: number,
  timeoutMs = 10_000,
): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const type = String(req.headers['content-type'] ?? '')
      .split(';')[0]
      .trim()
      .toLowerCase();
    if (type !== 'application/json') {
      reject(new ApiError(415, 'the body must be JSON'));
      return;
    }
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new ApiError(413, 'the body is too large'));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const finish = (err: ApiError | null, value?: Record<string, unknown>) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (err) reject(err);
      else resolve(value!);
    };
    const timer = setTimeout(() => finish(new ApiError(408, 'the body came too slowly')), timeoutMs);
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) finish(new ApiError(413, 'the body is too large'));
      else if (!settled) chunks.push(chunk);
    });
    req.on('error', () => finish(new ApiError(400, 'the body could not be read')));
    req.on('end', () => {
      let value: unknown;
      try {
        value = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
      } catch {
        finish(new ApiError(400, 'the body is not JSON'));
        return;
      }
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        finish(new ApiError(400, 'the body must be a JSON object'));
        return;
      }
      finish(null, value as Record<string, unknown>);
    });
  });
}

/** The value of one cookie of the request, or null. */
export function cookieOf(req: IncomingMessage, name: string): string | null {
  const header = req.headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

/** A whole number out of a received value (a number or numeric text); null for anything else. */
export function wholeOf(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) ? n : null;
}
