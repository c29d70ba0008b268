// The HTTP layer: one client with fixed settings, the bearer token on every request, the envelope of
// every reply unwrapped into an ApiResponse, and every failure turned into an ApiException.
import type { AxiosInstance, AxiosProgressEvent, AxiosResponse, CreateAxiosDefaults } from 'axios';
import { BuildSettings } from '../build_settings';
import {
  ApiException,
  isAxiosError,
  networkFailureText,
  TimeoutError,
  type TimeoutPhase,
} from './api_exception';
import { ApiResponse, jsonForm, SUCCESS_CODE } from './api_response';
import { type BaseConverter, JsonConvert } from './json_convert';
import { Method } from './method';
import { type Token, TokenInterceptor } from './token';
import { isJsonMap, type JsonReader, RawData, type WireType } from './wire_type';

/** Decides what a failed request does: true raises the exception, false returns it as an ApiResponse. */
export type ErrorHandler = (exception: ApiException) => boolean;

/**
 * How long a request may take, in milliseconds. `send`: from the start until the body has been handed
 * over completely ("请求超时"); `receive`: after that (from the start when there is no body), the
 * longest wait for the reply or for its next piece of data ("响应超时").
 *
 * What the platform lets the courier see decides what these measure:
 * - A web page (and a WebView) gets no signal that a connection has been made, so there is no connect
 *   time-out of the courier's own: the wait for a connection counts toward the first phase. A browser
 *   ends a connection that cannot be made as a network error. Where the platform itself reports a
 *   connect time-out (Node's ETIMEDOUT of a connection attempt) it becomes "连接超时".
 * - A browser reports the upload's real progress, so "请求超时" means the body did not get through.
 *   Node's client buffers the body (to replay it on a redirect), so there the body counts as handed
 *   over once it is buffered and a stalled upload ends as "响应超时".
 * - Progress is reported at most about three times a second, which is the precision of `receive`.
 */
export interface Timeouts {
  send: number;
  receive: number;
}

/** A failed request, as the courier's failure listener sees it before the error handler decides. */
export interface RequestFailure {
  exception: ApiException;
  path: string;
  /** The token the request was sent with. */
  token: Token | undefined;
}

export interface CourierOptions {
  /** Base address that request paths are relative to; the build setting by default. */
  baseURL?: string;
  timeouts?: Partial<Timeouts>;
  /** Told of every failed request (the session ends when the server refuses its token). */
  onFailure?: (failure: RequestFailure) => void;
}

export interface RequestOptions {
  method?: Method;
  /** Appended to the address (the path may carry query text of its own). */
  queryParameters?: Record<string, unknown>;
  /** The body: a map, or a record (sent through its `toJson`). */
  data?: unknown;
  /** The envelope key that holds the payload; "data" by default. */
  dataKey?: string;
  /** This request's own error handler, used instead of the global one. */
  onError?: ErrorHandler;
  /** Headers of this request only, beside the default ones. */
  headers?: Record<string, string>;
}

const DEFAULT_TIMEOUTS: Timeouts = { send: 10000, receive: 10000 };
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const MAX_REDIRECTS = 5;

/** A file the server sent: its text, and the name given in its Content-Disposition. */
export interface ReceivedFile {
  text: string;
  fileName: string | undefined;
}

function fileNameOf(disposition: unknown): string | undefined {
  if (typeof disposition !== 'string') return undefined;
  return /filename="([^"]+)"/.exec(disposition)?.[1];
}

/**
 * The client, made when the first request needs it: axios loads then and not with the app, whose first
 * screen may send nothing for a while (the sign-in form).
 */
function clientLoader(settings: CreateAxiosDefaults, tokenInterceptor: TokenInterceptor) {
  let client: Promise<AxiosInstance> | undefined;
  return (): Promise<AxiosInstance> => {
    if (client === undefined) {
      client = import('axios').then(({ default: axios }) => {
        const created = axios.create(settings);
        created.interceptors.request.use(tokenInterceptor.onRequest);
        return created;
      });
      // The client's code did not arrive: the server cannot be reached, as for a request that got no
      // reply. The next request tries the load again.
      client = client.catch(() => {
        client = undefined;
        throw new ApiException(networkFailureText);
      });
    }
    return client;
  };
}

/** An error reply to a file request arrives as text; its envelope is read from it as for any request. */
function withEnvelopeBody(error: unknown): unknown {
  if (!isAxiosError(error) || typeof error.response?.data !== 'string') return error;
  try {
    error.response.data = JSON.parse(error.response.data);
  } catch {
    // Not JSON: left as it is, which reads as "未知错误".
  }
  return error;
}

export class WireCourier {
  private static _instance: WireCourier | undefined;

  /** The singleton; raises until `init` has run. */
  static get instance(): WireCourier {
    if (!WireCourier._instance) throw new Error('you must call init first');
    return WireCourier._instance;
  }

  /** Creates the client and the singleton; `convertFuncMap` joins the courier's conversion table. */
  static init(
    converter: BaseConverter,
    onError: ErrorHandler | undefined,
    headers: Record<string, string>,
    convertFuncMap: Record<string, JsonReader>,
    options: CourierOptions = {},
  ): void {
    const tokenInterceptor = new TokenInterceptor();
    const client = clientLoader(
      {
        baseURL: options.baseURL ?? BuildSettings.apiBase,
        headers,
        responseType: 'json',
        validateStatus: (status) => status >= 200 && status < 300,
        // Node follows at most this many redirects; a browser follows redirects itself, up to its own limit.
        maxRedirects: MAX_REDIRECTS,
        // The courier writes the JSON text itself (records through their `toJson`).
        transformRequest: [(data) => data],
      },
      tokenInterceptor,
    );
    WireCourier._instance = new WireCourier(
      client,
      tokenInterceptor,
      onError,
      { ...DEFAULT_TIMEOUTS, ...options.timeouts },
      options.onFailure,
    );
    Object.assign(JsonConvert.convertFuncMap, convertFuncMap);
    JsonConvert.converter = converter;
  }

  private constructor(
    private readonly client: () => Promise<AxiosInstance>,
    private readonly tokenInterceptor: TokenInterceptor,
    private readonly onError: ErrorHandler | undefined,
    private readonly timeouts: Timeouts,
    private readonly onFailure: ((failure: RequestFailure) => void) | undefined,
  ) {}

  /** Starts making the client now, for a screen that sends its first requests as soon as it shows. */
  prepare(): void {
    this.client().catch(() => undefined);
  }

  /** Every later request carries this token's "Authorization" header; none once sign-out gives undefined. */
  setAuth(token: Token | undefined): void {
    this.tokenInterceptor.token = token;
  }

  /** Sends a request and reads the payload under `dataKey` as `type`. */
  async request<T>(path: string, type: WireType<T>, options: RequestOptions = {}): Promise<ApiResponse<T>> {
    const token = this.tokenInterceptor.token;
    try {
      const reply = await this._send(path, options);
      return this._handleResponse(reply, type, options.dataKey ?? 'data');
    } catch (error) {
      const exception = ApiException.from(error);
      this.onFailure?.({ exception, path, token });
      const handler = options.onError ?? this.onError;
      if (handler?.(exception) ?? false) throw exception;
      return ApiResponse.error<T>(exception);
    }
  }

  /**
   * Fetches a file the server sends as it is (not in an envelope): its text and the name the server
   * gives it. A failure is handled as `request` handles it; when the handler answers false, the
   * result is the `ApiException` itself.
   */
  async requestFile(path: string, options: RequestOptions = {}): Promise<ReceivedFile | ApiException> {
    try {
      const reply = await this._send(path, options, 'text');
      if (reply.status !== 200 || typeof reply.data !== 'string') throw new ApiException('未知错误');
      return { text: reply.data, fileName: fileNameOf(reply.headers['content-disposition']) };
    } catch (error) {
      const exception = ApiException.from(withEnvelopeBody(error));
      const handler = options.onError ?? this.onError;
      if (handler?.(exception) ?? false) throw exception;
      return exception;
    }
  }

  /** Sends the request under the courier's own timers (see `Timeouts`). */
  private async _send(
    path: string,
    options: RequestOptions,
    responseType: 'json' | 'text' = 'json',
  ): Promise<AxiosResponse> {
    const client = await this.client();
    const method = options.method ?? Method.get;
    const hasBody = options.data !== undefined;
    const abort = new AbortController();
    let expired: TimeoutError | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let phase: TimeoutPhase = hasBody ? 'send' : 'receive';
    const startTimer = () => {
      clearTimeout(timer);
      const ms = phase === 'send' ? this.timeouts.send : this.timeouts.receive;
      timer = setTimeout(() => {
        expired = new TimeoutError(phase, ms);
        abort.abort();
      }, ms);
    };
    const receiving = () => {
      phase = 'receive';
      startTimer();
    };
    startTimer();
    try {
      return await client.request({
        url: path,
        method: method.value,
        params: options.queryParameters,
        // Every request but a GET is marked as JSON, with or without a body; an empty body (rather
        // than none) keeps the browser's client from dropping the header.
        headers:
          method === Method.get ? options.headers : { 'Content-Type': JSON_CONTENT_TYPE, ...options.headers },
        data: hasBody ? JSON.stringify(jsonForm(options.data)) : method === Method.get ? undefined : '',
        signal: abort.signal,
        responseType,
        // A file arrives as the text it is, even when it happens to be JSON.
        ...(responseType === 'text' && { transformResponse: [(data: unknown) => data] }),
        onUploadProgress: (event: AxiosProgressEvent) => {
          if (phase === 'send' && event.total !== undefined && event.loaded >= event.total) receiving();
        },
        onDownloadProgress: receiving,
      });
    } catch (error) {
      throw expired ?? error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** A 200 reply's envelope, checked for its business code; any other status is "未知错误". */
  private _handleResponse<T>(reply: AxiosResponse, type: WireType<T>, dataKey: string): ApiResponse<T> {
    if (reply.status !== 200) throw new ApiException('未知错误', reply.status);
    if (type.kind === 'raw') {
      const response = new ApiResponse<T>();
      response.data = new RawData() as T;
      return response;
    }
    if (!isJsonMap(reply.data)) throw new ApiException('未知错误');
    return this._handleBusinessResponse(ApiResponse.fromJson(reply.data, { dataKey, type }));
  }

  private _handleBusinessResponse<T>(response: ApiResponse<T>): ApiResponse<T> {
    if (response.code === SUCCESS_CODE) return response;
    throw new ApiException(response.msg);
  }
}
