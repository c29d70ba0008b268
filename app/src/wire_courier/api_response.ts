// The envelope of every reply: {code, msg, total, <payload key>: payload}.
import { JsonConvert, jsonConvert } from './json_convert';
import { type JsonMap, type WireType, wt } from './wire_type';

/** How a request ended. */
export const Status = {
  success: 'success',
  failure: 'failure',
  error: 'error',
} as const;
export type Status = (typeof Status)[keyof typeof Status];

/** The server's business code of success; it may arrive as the number or as its text. */
export const SUCCESS_CODE = 200;

export class ApiResponse<T> {
  /** The server's business code; -1 when the reply had none or the request failed. */
  code = -1;
  status: Status = Status.success;
  /** The server's message or the failure's message; the empty text when there is none. */
  msg = '';
  /** The server's total row count of a paged list. */
  total?: number;
  data?: T;

  /** The descriptor of an envelope read without a payload (the entry of the conversion table). */
  static readonly type: WireType<ApiResponse<unknown>> = wt.record('ApiResponse', ApiResponse);

  /** Reads an envelope; the payload under `dataKey` is read as `type` (no payload without both). */
  static fromJson<T>(json: JsonMap, options: { dataKey?: string; type?: WireType<T> } = {}): ApiResponse<T> {
    const response = new ApiResponse<T>();
    response.code = jsonConvert.asT(json.code, wt.int) ?? -1;
    response.msg = jsonConvert.asT(json.msg, wt.string) ?? '';
    response.total = jsonConvert.asT(json.total, wt.int);
    if (options.dataKey !== undefined && options.type !== undefined) {
      response.data = JsonConvert.fromJsonAsT(json[options.dataKey], options.type);
    }
    return response;
  }

  /** The outcome of a failed request: code -1 and the failure's message. */
  static error<T>(exception?: Error): ApiResponse<T> {
    const response = new ApiResponse<T>();
    response.msg = exception ? exception.message : '未知异常';
    response.status = Status.error;
    return response;
  }

  /** A business failure carrying the message of the envelope it came in. */
  static failure<T>(envelope: ApiResponse<unknown>): ApiResponse<T> {
    const response = new ApiResponse<T>();
    response.msg = envelope.msg;
    response.status = Status.failure;
    return response;
  }

  /** The envelope as JSON; `status` is the client's own and is not written. */
  toJson(): JsonMap {
    return { code: this.code, msg: this.msg, total: this.total ?? null, data: jsonForm(this.data) };
  }
}

// The envelope's reader joins the courier's table here, below which the table knows no envelope.
JsonConvert.convertFuncMap.ApiResponse = (json) => ApiResponse.fromJson(json);

/** The JSON form of a value: records through their `toJson`, lists element by element. */
export function jsonForm(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(jsonForm);
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson === 'function') return toJson.call(value);
  return value;
}
