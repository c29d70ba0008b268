// Every failure of a request becomes an ApiException whose message is fit to show the user.
// The HTTP client loads with the first request, so its failures are told apart by the marks it puts
// on them (what axios' own isAxiosError and isCancel read), not by its classes.
import type { AxiosError } from 'axios';
import { ApiResponse } from './api_response';
import { isJsonMap } from './wire_type';

/** Whether `error` is a failure of the HTTP client. */
export function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}

/** Whether the HTTP client's failure is a cancelled request. */
function isCancel(error: AxiosError): boolean {
  return Boolean((error as { __CANCEL__?: unknown }).__CANCEL__);
}

/** Shown when a request got no reply at all: the network is down or the server cannot be reached. */
export const networkFailureText = '网络连接失败，请检查网络';

export class ApiException extends Error {
  /**
   * @param status The HTTP status of the reply the failure came with; undefined when there was no reply
   * or the reply was a success whose envelope carried an error.
   */
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  /** Maps any failure: client failures by their kind, an ApiException unchanged, the rest "未知错误". */
  static from(error: unknown): ApiException {
    if (error instanceof TimeoutError || isAxiosError(error)) return ApiException.fromClientError(error);
    if (error instanceof ApiException) return error;
    return new ApiException('未知错误');
  }

  /** Maps a failure of the HTTP client by its kind. */
  static fromClientError(error: AxiosError | TimeoutError): ApiException {
    if (error instanceof TimeoutError) return new BadRequestException(TIMEOUT_MESSAGES[error.phase]);
    if (isCancel(error)) return new BadRequestException('请求取消');
    // Only the platform reports this code (the courier runs its own timers): the connection was not made.
    if (error.code === 'ETIMEDOUT') return new BadRequestException('连接超时');
    if (error.response)
      return new ApiException(messageOfErrorReply(error.response.data), error.response.status);
    if (error.code !== undefined && noReplyCodes.has(error.code)) return new ApiException(networkFailureText);
    return new ApiException(underlyingText(error));
  }
}

/**
 * Failures without any reply: the browser's "Network Error" (all it says of a connection that could not be
 * made or was dropped), and the same failures as Node names them.
 */
const noReplyCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

/** A request that was cancelled or timed out. */
export class BadRequestException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'BadRequestException';
  }
}

/** The phase of a request whose time ran out on the courier's own timers. */
export type TimeoutPhase = 'send' | 'receive';

const TIMEOUT_MESSAGES: Record<TimeoutPhase, string> = {
  send: '请求超时',
  receive: '响应超时',
};

/** A time-out of the courier's own timers, a failure of the HTTP client like axios' errors. */
export class TimeoutError extends Error {
  constructor(
    readonly phase: TimeoutPhase,
    ms: number,
  ) {
    super(`${phase} time-out of ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** The `msg` of an error reply's body read as an envelope; "未知错误" when it is not one. */
function messageOfErrorReply(body: unknown): string {
  if (!isJsonMap(body)) return '未知错误';
  try {
    return ApiResponse.fromJson(body).msg;
  } catch {
    return '未知错误';
  }
}

/** The text of the error underneath the client's, or the client's own text when it wraps none. */
function underlyingText(error: AxiosError): string {
  const cause: unknown = error.cause;
  if (cause instanceof Error && cause.message) return cause.message;
  if (cause !== undefined && cause !== null && !(cause instanceof Error)) return String(cause);
  return error.message ?? '';
}
