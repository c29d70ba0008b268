// Calls the app through app.inject() the way the phone app does: JSON bodies with the JSON content type
// (also on DELETE, without a body), the "userType" header, and the bearer token once signed in.
import type { FastifyInstance } from 'fastify';

export interface Reply {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: replies are checked field by field in the tests
  body: any;
  headers: Record<string, unknown>;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export async function call(
  app: FastifyInstance,
  method: Method,
  url: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { userType: 'hrlm', ...options.headers };
  if (method !== 'GET') headers['content-type'] ??= 'application/json; charset=utf-8';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await app.inject({
    method,
    url: `/api${url}`,
    headers,
    payload: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  let body: unknown = response.body;
  try {
    body = JSON.parse(response.body);
  } catch {
    // not JSON: kept as text
  }
  return { status: response.statusCode, body, headers: response.headers };
}

let userSerial = 0;

/**
 * A user name that no other test of this process uses, of 5 to 10 letters and digits. Each test file
 * has a database of its own, so a serial is enough (a random suffix once made 'user1' + '23' and
 * 'user12' + '3' the same name).
 */
export function uniqueName(prefix = 'user'): string {
  userSerial += 1;
  const name = `${prefix}${String(userSerial).padStart(4, '0')}`;
  if (name.length > 10) throw new Error(`uniqueName: '${name}' is longer than a user name may be`);
  return name;
}

export const testPassword = 'secret1';

/** Registers and signs in a new user; answers the token. */
export async function signUp(app: FastifyInstance, username = uniqueName()): Promise<string> {
  const credentials = { username, password: testPassword, buildNumber: '1' };
  const registered = await call(app, 'POST', '/register', { body: credentials });
  if (registered.status !== 200) throw new Error(`register failed: ${JSON.stringify(registered.body)}`);
  const signedIn = await call(app, 'POST', '/login', { body: credentials });
  return signedIn.body.token;
}

export const blue = 0xff2196f3;

/** A category as the app's editor sends it on create. */
export function newCategory(name = '读书', tagNames: string[] = []) {
  return {
    id: -1,
    name,
    type: '1',
    icon: 'assets/svgs/category_icons/reading.svg',
    color: blue,
    last_record_time: null,
    status: 0,
    tagList: tagNames.map((tagName) => ({
      id: -1,
      categoryId: -1,
      name: tagName,
      last_record_time: null,
      status: 1,
    })),
  };
}

/** A moment as the app's add-moment screen sends it. */
export function newMoment(categoryId: number, startTime: string, overrides: Record<string, unknown> = {}) {
  return {
    id: -1,
    categoryId,
    tagId: -1,
    content: '读了一章',
    tags: '-1',
    startTime,
    endTime: startTime,
    rate: 2,
    deleted: 0,
    params: null,
    ...overrides,
  };
}

export async function createCategory(
  app: FastifyInstance,
  token: string,
  name = '读书',
  tagNames: string[] = [],
) {
  const reply = await call(app, 'POST', '/hrlm/category', { token, body: newCategory(name, tagNames) });
  if (reply.status !== 200) throw new Error(`category failed: ${JSON.stringify(reply.body)}`);
  return reply.body.data;
}

export async function postMoment(app: FastifyInstance, token: string, moment: Record<string, unknown>) {
  const reply = await call(app, 'POST', '/hrlm/moment', { token, body: moment });
  if (reply.status !== 200) throw new Error(`moment failed: ${JSON.stringify(reply.body)}`);
  return Number(reply.body.data);
}
