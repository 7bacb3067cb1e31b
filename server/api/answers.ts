/** A request the API turns down, with the HTTP status and the message of its answer. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The answer envelope the game reads: `code` is the HTTP status (200 on success), `data` the result. */
export interface Answer {
  code: number;
  msg: string;
  time: number;
  data: unknown;
}

export function answer(code: number, data: unknown, msg: string, nowMs: number): Answer {
  return { code, msg, time: Math.floor(nowMs / 1000), data };
}

/** Fastify's own refusals, by error code, in the words the game's answers use. */
const REFUSALS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'the body is not JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'the body is empty'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'the body is not as long as it says'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'the body is too large'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'the body must be JSON'],
  FST_ERR_CTP_INVALID_CONTENT_TYPE: [415, 'the body must be JSON'],
  FST_ERR_BAD_URL: [400, 'the address is badly encoded'],
};

/**
 * The status and message of the answer to a failed request; `fault` marks a failure of the
 * server itself (logged), as against a request it refuses. Messages never repeat the body.
 */
export function refusalOf(e: unknown): { status: number; msg: string; fault: boolean } {
  const err = e as { statusCode?: unknown; code?: unknown; validation?: unknown; message?: unknown };
  if (e instanceof ApiError) return { status: e.statusCode, msg: e.message, fault: false };
  if (err?.validation) {
    // the validator says which field is wrong and how, not what it held
    return {
      status: 400,
      msg: `the body is not one this request takes: ${String(err.message)}`,
      fault: false,
    };
  }
  const known = typeof err?.code === 'string' ? REFUSALS[err.code] : undefined;
  if (known) return { status: known[0], msg: known[1], fault: false };
  // JSON that hides a prototype change, and other refusals of the body parser
  if (typeof err?.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
    return { status: err.statusCode, msg: 'the request is not one this server takes', fault: false };
  }
  return { status: 500, msg: 'server error', fault: true };
}
