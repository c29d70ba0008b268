export { ApiException, BadRequestException, networkFailureText } from './api_exception';
export { ApiResponse, Status } from './api_response';
export type { BaseConverter } from './json_convert';
export { Method } from './method';
export { Token } from './token';
export {
  type CourierOptions,
  type ErrorHandler,
  type ReceivedFile,
  type RequestFailure,
  type RequestOptions,
  type Timeouts,
  WireCourier,
} from './wire_courier';
export { type JsonMap, type JsonReader, RawData, type WireKind, type WireType, wt } from './wire_type';
