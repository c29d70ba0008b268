import { type ApiException, BadRequestException, networkFailureText } from '../../wire_courier';

/**
 * Whether a failure got no reply at all (the network is down, the server cannot be reached, or the
 * reply never came), as opposed to a refusal the server answered. A cancelled request is neither.
 */
export function isUnreachable(exception: ApiException): boolean {
  if (exception.status !== undefined) return false;
  if (exception instanceof BadRequestException) return exception.message !== '请求取消';
  return exception.message === networkFailureText;
}
