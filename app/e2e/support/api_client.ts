import type { BrowserContext, Page } from 'playwright-core';

/** The envelope of every reply of the server. */
export interface Envelope {
  code: number;
  msg?: string;
  token?: string;
  [key: string]: unknown;
}

let userCounter = 0;

/** A user name the server has not seen in this run: 5 to 10 ASCII letters and digits. */
export function freshUsername(prefix = 'u'): string {
  userCounter += 1;
  const stamp = (Date.now() % 1_000_000).toString(36);
  return `${prefix}${stamp}${userCounter.toString(36)}`.slice(0, 10).padEnd(5, '0');
}

/** POSTs a JSON body to the server's API the way the app does, and returns the HTTP status and envelope. */
export async function postApi(
  baseUrl: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; envelope: Envelope }> {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    userType: 'hrlm',
  };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(new URL(`/api${path}`, baseUrl), {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: reply.status, envelope: (await reply.json()) as Envelope };
}

/** GETs a path of the server's API with the user's token, the way the app does; returns the envelope. */
export async function getApi(baseUrl: string, path: string, token: string): Promise<Envelope> {
  const reply = await fetch(new URL(`/api${path}`, baseUrl), {
    headers: { userType: 'hrlm', Authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as Envelope;
}

function credentials(username: string, password: string) {
  return { username, password, buildNumber: '1' };
}

/** Registers a user through the API; throws when the server refuses. */
export async function registerUser(baseUrl: string, username: string, password: string): Promise<void> {
  const { status, envelope } = await postApi(baseUrl, '/register', credentials(username, password));
  if (status !== 200 || envelope.code !== 200) {
    throw new Error(`register ${username} failed: ${status} ${JSON.stringify(envelope)}`);
  }
}

/** Signs a user in through the API and returns the bearer token (without "Bearer "). */
export async function signInUser(baseUrl: string, username: string, password: string): Promise<string> {
  const { status, envelope } = await postApi(baseUrl, '/login', credentials(username, password));
  if (status !== 200 || envelope.code !== 200 || typeof envelope.token !== 'string') {
    throw new Error(`login ${username} failed: ${status} ${JSON.stringify(envelope)}`);
  }
  return envelope.token;
}

/** Registers and signs in a new user; returns the name, password and token. */
export async function newSignedInUser(baseUrl: string, password = 'secret123') {
  const username = freshUsername();
  await registerUser(baseUrl, username, password);
  const token = await signInUser(baseUrl, username, password);
  return { username, password, token };
}

/** A tag as the server stores it. */
export interface StoredTag {
  id: number;
  name: string;
}

/** A category as the server stores it, with its tags. */
export interface StoredCategory {
  id: number;
  name: string;
  type: string;
  icon: string;
  color: number;
  status: number;
  tagList: StoredTag[];
}

/** What a seeded category is made of; without icon and colour it gets the guitar in green. */
export interface CategorySeed {
  name: string;
  tags?: readonly string[];
  icon?: string;
  color?: number;
}

/** Stores a category with tags through the API, as an earlier session of the app would have. */
export async function seedCategory(
  baseUrl: string,
  token: string,
  { name, tags = [], icon = 'assets/svgs/category_icons/guitar.svg', color = 0xff4caf50 }: CategorySeed,
): Promise<StoredCategory> {
  const { status, envelope } = await postApi(
    baseUrl,
    '/hrlm/category',
    {
      id: -1,
      name,
      type: '1',
      icon,
      color,
      status: 0,
      tagList: tags.map((tag) => ({ id: -1, categoryId: -1, name: tag, status: 1 })),
    },
    token,
  );
  if (status !== 200 || envelope.code !== 200) {
    throw new Error(`seeding the category ${name} failed: ${status} ${JSON.stringify(envelope)}`);
  }
  return envelope.data as StoredCategory;
}

export interface MomentSeed {
  content: string;
  startTime: string;
  endTime?: string;
  rate?: number;
}

/** Stores moments of one category (with no tag) through the API, one after the other. */
export async function seedMoments(
  baseUrl: string,
  token: string,
  categoryId: number,
  moments: readonly MomentSeed[],
): Promise<void> {
  for (const { content, startTime, endTime = startTime, rate = 2 } of moments) {
    const body = { categoryId, tagId: -1, content, startTime, endTime, rate };
    const { status, envelope } = await postApi(baseUrl, '/hrlm/moment', body, token);
    if (status !== 200 || envelope.code !== 200) {
      throw new Error(`seeding the moment ${content} failed: ${status} ${JSON.stringify(envelope)}`);
    }
  }
}

// The web preference store keeps each key in localStorage under "CapacitorStorage.<key>", and the app
// writes a text as "s:" followed by the text.
const preferencePrefix = 'CapacitorStorage.';

/**
 * Makes every page of `context` start with the token stored, as after a sign-in in an earlier run.
 * Call it before the first navigation.
 */
export async function storeTokenBeforeStart(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [`${preferencePrefix}TOKEN`, `s:${token}`] as const,
  );
}

/** Makes every page of `context` start with `username` stored as the signed-in user's name. */
export async function storeUsernameBeforeStart(context: BrowserContext, username: string): Promise<void> {
  await context.addInitScript(
    ([key, value]) => {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
    },
    [`${preferencePrefix}USERNAME`, `s:${username}`] as const,
  );
}

/** The raw text stored under a preference key (e.g. "s:abc" for the text abc), or null when absent. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((fullKey) => window.localStorage.getItem(fullKey), `${preferencePrefix}${key}`);
}
