// The app's single gateway to the backend: one operation per endpoint, each a thin request through
// the HTTP layer with its fixed method, path, payload key and payload type, and what the caller gets
// when the reply carries no payload.
import { apiPaths, maxPageSize, momentPageSize } from '@hourloom/contract';
import { registry } from '../kit/registry';
import { Converter, CountTime, DashboardData, JsonConvert, Moment, MomentCategory, t } from '../model';
import {
  type ApiResponse,
  type CourierOptions,
  type ErrorHandler,
  type JsonMap,
  Method,
  type ReceivedFile,
  Status,
  Token,
  WireCourier,
} from '../wire_courier';
import { type MomentSearch, searchQueryParameters } from './moment_search';
import { PackageInfoService } from './package_info_service';
import { PopService, PopType } from './pop_service';

/** The header that marks every request as coming from this app. */
const defaultHeaders = { userType: 'hrlm' };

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
    const response = await WireCourier.instance.request<MomentCategory[]>(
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
    const response = await WireCourier.instance.request<number>(apiPaths.tag, t.int, {
      method: Method.post,
      data: { name, categoryId },
    });
    return response.data ?? -1;
  }

  /** Records a moment: nothing on success, otherwise the message to show. */
  async postItem(moment: Moment): Promise<string | undefined> {
    return this._post(apiPaths.moment, moment);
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
    return WireCourier.instance.request<Moment[]>(apiPaths.momentList, momentListType, {
      queryParameters: { ...this.getPageQueryParameters(pageNum), ...searchQueryParameters(search) },
      dataKey: 'rows',
    });
  }

  async statistics(): Promise<ApiResponse<DashboardData>> {
    return WireCourier.instance.request<DashboardData>(apiPaths.statistics, dashboardType);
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
    return this._countTimes(`${apiPaths.countTimeList}${firstRows}`);
  }

  /** The presets that new timers start from. */
  async getDefaultCountTime(): Promise<CountTime[]> {
    return this._countTimes(`${apiPaths.countTimeDefaultList}${firstRows}`);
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

  private async _send(method: Method, path: string, record: Moment | CountTime): Promise<string | undefined> {
    const response = await WireCourier.instance.request<string>(path, t.string, {
      method,
      data: record,
      onError: returnAsValue,
    });
    return response.status === Status.success ? undefined : failureMessage(response);
  }

  private async _countTimes(path: string): Promise<CountTime[]> {
    const response = await WireCourier.instance.request<CountTime[]>(path, countTimeListType, {
      dataKey: 'rows',
    });
    return response.data ?? [];
  }
}
