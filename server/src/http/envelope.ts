// The envelope of every reply, success or failure: {code, msg, ...payload}.

export interface Envelope {
  code: number;
  msg: string;
  [payloadKey: string]: unknown;
}

/** A success reply: HTTP 200 with code 200 and the payload under the keys the app reads. */
export function success(msg: string, payload: Record<string, unknown> = {}): Envelope {
  return { code: 200, msg, ...payload };
}

/** A failure reply: the HTTP status doubles as the code. */
export function failure(status: number, msg: string): Envelope {
  return { code: status, msg };
}

/** A failure a handler raises on purpose; its message is fit to show the user. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const notFound = (what: string) => new ApiError(404, `${what}不存在`);
