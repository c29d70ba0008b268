// The app's single gateway to the backend: one operation per endpoint, each a thin request through
// the HTTP layer with its fixed method, path, payload key and payload type, and what the caller gets
// when the reply carries no payload.
import { apiPaths, maxPageSize, momentPageSize } from '@hourloom/contract';
import { registry } from '../kit/registry';
import { Converter, CountTime, DashboardData, JsonConvert, Moment, MomentCategory, t } from '../model';
import {
  ApiException,
  type ApiResponse,
  type CourierOptions,
  type ErrorHandler,
  type JsonMap,
  Method,
  type ReceivedFile,
  type RequestOptions,
  Status,
  Token,
  WireCourier,
  type WireType,
} from '../wire_courier';
import { DataService } from './data_service';
import { type MomentSearch, searchQueryParameters } from './moment_search';
import { OfflineService, provisionalTagId } from './offline/offline_service';
import { pendingMoments, withPendingCounts } from './offline/pending_moments';
import { isUnreachable } from './offline/reachability';
import type { OutboxEntry, OutboxKind } from './offline/user_database';
import { PackageInfoService } from './package_info_service';
import { PopService, PopType } from './pop_service';

/** The header that marks every request as coming from this app. */
const defaultHeaders = { userType: 'hrlm' };

/** What `postItem` answers when it put the moment into the outbox. */
export const keptForLater = Symbol('kept for later');

const outboxPaths: Record<OutboxKind, string> = { moment: apiPaths.moment, tag: apiPaths.tag };
/** What each create answers in `data`: a moment's id as text, a tag's id as a number. */
const outboxAnswerTypes: Record<OutboxKind, WireType<unknown>> = { moment: t.string, tag: t.int };

/** Pages of the timeline kept for showing without a network. */
const keptMomentPages = 3;

/** The first rows, as many as the server gives in one page: the app never asks for a second page of these lists. */
const firstRows = `?pageNum=1&pageSize=${maxPageSize}`;

const categoryType = t.record(MomentCategory);
const categoryListType = t.list(categoryType);
const countTimeListType = t.list(t.record(CountTime));
const momentListType = t.list(t.record(Moment));
const dashboardType = t.record(DashboardData);

/** Shows the failure in an error snack and raises it to the caller, whose remaining steps do not run. */
const showAndRaise: ErrorHandler = (exception) => {
  // A refused token ends the session, and the sign-in screen says so once for all such failures.
  if (exception.status !== 401) {
    void PopService.of.snack(`网络请求出错：${exception.message}`, { type: PopType.error });
  }
  return true;
};

/** Shows nothing; the caller receives the failure as the envelope's message. */
const returnAsValue: ErrorHandler = () => false;

/** The message of a failed envelope; a failure never reads as the empty text, which callers take as success. */
function failureMessage(response: ApiResponse<unknown>): string {
  return response.msg === '' ? '未知错误' : response.msg;
}

export class ApiService {
  static get of(): ApiService {
    return registry.find(ApiService);
  }

  /**
   * Configures the HTTP layer: default header, record readers, global error handler, and the stored
   * token's "Authorization" header when there is one. `options` changes the base address or time-outs.
   */
  init(token: string | null | undefined, options?: CourierOptions): void {
    WireCourier.init(new Converter(), showAndRaise, defaultHeaders, JsonConvert.convertFuncMap, options);
    if (token === null || token === undefined) return;
    WireCourier.instance.setAuth(new Token(`Bearer ${token}`));
  }

  /** The query of a page of the moment list, newest first. */
  getPageQueryParameters(pageNum: number): Record<string, unknown> {
    return { pageNum, pageSize: momentPageSize, orderByColumn: 'start_time', isAsc: 'descending' };
  }

  /**
   * Signs in; on success `data` is the token, or nothing when the reply carried none (the sign-in
   * screen refuses such a success with a message of its own). A failure carries its message, never
   * the empty text.
   */
  async login(username: string, password: string): Promise<ApiResponse<string>> {
    return this._signIn(apiPaths.login, username, password);
  }

  /** Registers an account; the token in the reply is not used. */
  async signup(username: string, password: string): Promise<ApiResponse<string>> {
    return this._signIn(apiPaths.register, username, password);
  }

  /** Asks the server to revoke the current token. Never raises and shows nothing: sign-out goes on regardless. */
  async logout(): Promise<void> {
    try {
      await WireCourier.instance.request(apiPaths.logout, t.string, {
        method: Method.post,
        onError: returnAsValue,
      });
    } catch (error) {
      console.debug('The token could not be revoked', error);
    }
  }

  async getCategoryList(): Promise<MomentCategory[]> {
    const response = await this._keptRequest<MomentCategory[]>(
      'categories',
      `${apiPaths.categoryList}${firstRows}`,
      categoryListType,
      { dataKey: 'rows' },
    );
    return response.data ?? [];
  }

  /** The saved category; a category with no fields set when the reply has none. */
  async postCategory(category: MomentCategory): Promise<MomentCategory> {
    return this._saveCategory(Method.post, category);
  }

  async updateCategory(category: MomentCategory): Promise<MomentCategory> {
    return this._saveCategory(Method.put, category);
  }

  /** True once deleted; a failure raises. */
  async deleteCategory(id: number): Promise<boolean> {
    await WireCourier.instance.request<MomentCategory>(`${apiPaths.category}/${id}`, categoryType, {
      method: Method.delete,
    });
    return true;
  }

  /** The new tag's id; -1 when the reply has none. */
  async postHrlmTag(name: string, categoryId: number): Promise<number> {
    const offline = OfflineService.current;
    const data = { name, categoryId };
    // As for a moment: the first try carries the key the outbox would send again.
    const key = crypto.randomUUID();
    let unreachable = false;
    const response = await WireCourier.instance.request<number>(apiPaths.tag, t.int, {
      method: Method.post,
      data,
      headers: offline ? { 'Idempotency-Key': key } : undefined,
      onError: (exception) => {
        unreachable = offline !== undefined && isUnreachable(exception);
        return unreachable ? false : showAndRaise(exception);
      },
    });
    if (!unreachable || offline === undefined) return response.data ?? -1;
    // Kept for later: the tag goes by a provisional id, which the moments that choose it carry until
    // the outbox has sent it.
    return provisionalTagId(await offline.add('tag', data, key));
  }

  /**
   * Records a moment: nothing on success, otherwise the message to show. When the server cannot be
   * reached the moment goes into the signed-in user's outbox instead, to be sent once it can.
   */
  async postItem(moment: Moment): Promise<string | undefined | typeof keptForLater> {
    const offline = OfflineService.current;
    if (offline === undefined) return this._post(apiPaths.moment, moment);
    // The first try already carries the key the outbox would send again: if its answer is lost after
    // the server stored the moment, the repeat creates nothing.
    const key = crypto.randomUUID();
    let unreachable = false;
    const answer = await this._send(
      Method.post,
      apiPaths.moment,
      moment,
      (exception) => {
        unreachable = isUnreachable(exception);
      },
      { 'Idempotency-Key': key },
    );
    if (answer === undefined || !unreachable) return answer;
    await offline.add('moment', moment.toJson(), key);
    return keptForLater;
  }

  /**
   * Sends one outbox entry under its key, so that a repeat after a lost answer creates nothing twice:
   * undefined while the server cannot be reached, the message when it refuses the entry.
   */
  async sendOutboxEntry(entry: OutboxEntry): Promise<{ refused?: string; createdId?: number } | undefined> {
    let unreachable = false;
    const response = await WireCourier.instance.request<unknown>(
      outboxPaths[entry.kind],
      outboxAnswerTypes[entry.kind],
      {
        method: Method.post,
        data: entry.body,
        headers: { 'Idempotency-Key': entry.key },
        onError: (exception) => {
          unreachable = isUnreachable(exception);
          OfflineService.current?.noteFailure(exception);
          return false;
        },
      },
    );
    if (unreachable) return undefined;
    OfflineService.current?.noteReply();
    if (response.status !== Status.success) return { refused: failureMessage(response) };
    return typeof response.data === 'number' ? { createdId: response.data } : {};
  }

  /** Saves an edited moment under its id: nothing on success, otherwise the message to show. */
  async updateItem(moment: Moment): Promise<string | undefined> {
    return this._send(Method.put, `${apiPaths.moment}/${moment.id}`, moment);
  }

  /** True once the moment is deleted; a failure shows its snack and raises. */
  async deleteItem(id: number): Promise<boolean> {
    await WireCourier.instance.request<string>(`${apiPaths.moment}/${id}`, t.string, {
      method: Method.delete,
    });
    return true;
  }

  /**
   * A page of moments, newest first, of all of them or of those `search` finds; the caller reads `data`
   * and `total`.
   */
  async getMomentList(pageNum: number, search?: MomentSearch): Promise<ApiResponse<Moment[]>> {
    const options = {
      queryParameters: { ...this.getPageQueryParameters(pageNum), ...searchQueryParameters(search) },
      dataKey: 'rows',
    };
    // The first pages of the unfiltered timeline are kept; a search always asks the server.
    if (search !== undefined || pageNum > keptMomentPages)
      return WireCourier.instance.request<Moment[]>(apiPaths.momentList, momentListType, options);
    const response = await this._keptRequest<Moment[]>(
      `moments-${pageNum}`,
      apiPaths.momentList,
      momentListType,
      options,
    );
    // The outbox's moments sit at the top of the timeline until they are sent.
    const pending = pageNum === 1 ? this._pendingMoments() : [];
    if (pending.length > 0) {
      response.data = [...pending, ...(response.data ?? [])];
      // Counted in the total too, so that paging still asks for every stored moment.
      response.total = (response.total ?? 0) + pending.length;
    }
    return response;
  }

  async statistics(): Promise<ApiResponse<DashboardData>> {
    const response = await this._keptRequest<DashboardData>('statistics', apiPaths.statistics, dashboardType);
    if (response.data)
      response.data = withPendingCounts(response.data, this._pendingMoments(), this._categories());
    return response;
  }

  private _categories(): readonly MomentCategory[] {
    return registry.isRegistered(DataService) ? DataService.of.categoryList : [];
  }

  private _pendingMoments(): Moment[] {
    const outbox = OfflineService.current?.outbox ?? [];
    return pendingMoments(outbox, this._categories());
  }

  /** Everything of the user as one file: "json" to import again, "csv" of the moments for spreadsheets. */
  async exportData(format: 'json' | 'csv'): Promise<ReceivedFile> {
    const file = await WireCourier.instance.requestFile(apiPaths.export, { queryParameters: { format } });
    // The global handler has raised every failure.
    return file as ReceivedFile;
  }

  /**
   * Adds an exported file's contents: the reply's message says how many moments were added and `data`
   * how many of each kind. A failure shows nothing and carries its message (the server's names the
   * first bad entry of a refused file).
   */
  async importData(file: JsonMap): Promise<ApiResponse<JsonMap>> {
    const response = await WireCourier.instance.request<JsonMap>(apiPaths.import, t.map, {
      method: Method.post,
      data: file,
      onError: returnAsValue,
    });
    if (response.status !== Status.success) response.msg = failureMessage(response);
    return response;
  }

  async getCountTime(): Promise<CountTime[]> {
    return this._countTimes('timers', `${apiPaths.countTimeList}${firstRows}`);
  }

  /** The presets that new timers start from. */
  async getDefaultCountTime(): Promise<CountTime[]> {
    return this._countTimes('presets', `${apiPaths.countTimeDefaultList}${firstRows}`);
  }

  /** Saves a timer: nothing on success, otherwise the message to show. */
  async postCountTime(countTime: CountTime): Promise<string | undefined> {
    return this._post(apiPaths.countTime, countTime);
  }

  private async _signIn(path: string, username: string, password: string): Promise<ApiResponse<string>> {
    // The HTTP layer is checked first, so that a missing init is reported as such before anything else.
    const courier = WireCourier.instance;
    const packageInfo = PackageInfoService.of;
    await packageInfo.ready;
    const response = await courier.request<string>(path, t.string, {
      method: Method.post,
      data: { username, password, buildNumber: packageInfo.buildNumber },
      dataKey: 'token',
      onError: returnAsValue,
    });
    if (response.status !== Status.success) response.msg = failureMessage(response);
    return response;
  }

  private async _saveCategory(method: Method, category: MomentCategory): Promise<MomentCategory> {
    const response = await WireCourier.instance.request<MomentCategory>(apiPaths.category, categoryType, {
      method,
      data: category,
    });
    return response.data ?? new MomentCategory();
  }

  private async _post(path: string, record: Moment | CountTime): Promise<string | undefined> {
    return this._send(Method.post, path, record);
  }

  /** `failed` sees the failure before it becomes the returned message. */
  private async _send(
    method: Method,
    path: string,
    record: Moment | CountTime,
    failed?: (exception: ApiException) => void,
    headers?: Record<string, string>,
  ): Promise<string | undefined> {
    const response = await WireCourier.instance.request<string>(path, t.string, {
      method,
      data: record,
      headers,
      onError: (exception) => {
        failed?.(exception);
        return returnAsValue(exception);
      },
    });
    return response.status === Status.success ? undefined : failureMessage(response);
  }

  private async _countTimes(key: string, path: string): Promise<CountTime[]> {
    const response = await this._keptRequest<CountTime[]>(key, path, countTimeListType, { dataKey: 'rows' });
    return response.data ?? [];
  }

  /**
   * A request whose reply is kept for the signed-in user, so that without a network the reply kept last
   * is shown instead, with no error snack. With nothing kept, the failure goes on as any other.
   */
  private async _keptRequest<T>(
    key: string,
    path: string,
    type: WireType<T>,
    options: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    const offline = OfflineService.current;
    if (offline === undefined) return WireCourier.instance.request<T>(path, type, options);
    const kept = await offline.keptReply(key, type);
    const onError: ErrorHandler = (exception) => {
      offline.noteFailure(exception);
      return kept !== undefined && isUnreachable(exception) ? true : showAndRaise(exception);
    };
    try {
      const response = await WireCourier.instance.request<T>(path, type, { ...options, onError });
      offline.noteReply();
      void offline.keepReply(key, response);
      return response;
    } catch (error) {
      if (kept !== undefined && error instanceof ApiException && isUnreachable(error)) return kept;
      throw error;
    }
  }
}
