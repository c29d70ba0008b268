/*
 * Checks how nested route tables become flat lists and how a flat route's guards pick a redirect.
 * Small tables go through flattenRoutes, and its output feeds guardRedirect, so the merged guard
 * order is what decides the redirect. Nothing loads a page or needs the app's own table.
 */
import { describe, expect, it } from 'vitest';
import {
  flattenRoutes,
  guardRedirect,
  joinRouteNames,
  type RouteEntry,
  type RouteMiddleware,
} from './route_entry';

const page = async () => () => null;
/**
 * Without a target, redirect() returns undefined, which lets the route through. The extra name
 * lets a test tell one guard from another.
 */
const guard = (name: string, target?: string): RouteMiddleware & { name: string } => ({
  name,
  redirect: () => target,
});

describe('flattenRoutes', () => {
  it('puts children after their parents under full names, with their own guards before the inherited ones', () => {
    const outer = guard('outer');
    const inner = guard('inner');
    const table: RouteEntry[] = [
      { name: '/open', page, bindings: [] },
      {
        name: '/shell/',
        page,
        bindings: [],
        middlewares: [outer],
        children: [
          {
            name: '/a',
            page,
            bindings: [],
            middlewares: [inner],
            children: [{ name: 'deep', page, bindings: [] }],
          },
          { name: '/b', page, bindings: [] },
        ],
      },
    ];
    const flat = flattenRoutes(table);
    // The top-level name keeps its trailing slash, since only joined names are collapsed:
    // '/shell/' and '/a' give '/shell///a', then '/shell/a'.
    expect(
      flat.map((route) => [
        route.name,
        route.middlewares.map((m) => (m as typeof outer).name),
        route.hasChildren,
      ]),
    ).toEqual([
      ['/open', [], false],
      ['/shell/', ['outer'], true],
      ['/shell/a', ['inner', 'outer'], true],
      ['/shell/a/deep', ['inner', 'outer'], false],
      ['/shell/b', ['outer'], false],
    ]);
  });

  it.each([
    ['/root', '/dashboard', '/root/dashboard'],
    ['/root/', '/dashboard', '/root/dashboard'],
    ['/root', 'dashboard', '/root/dashboard'],
    ['/', '/settings', '/settings'],
  ])('joins %s and %s into %s', (parent, child, full) => {
    expect(joinRouteNames(parent, child)).toBe(full);
  });
});

describe('guardRedirect', () => {
  it('takes the first guard that redirects, and none when all let the route through', () => {
    const [route] = flattenRoutes([
      {
        name: '/x',
        page,
        bindings: [],
        middlewares: [guard('a'), guard('b', '/first'), guard('c', '/second')],
      },
    ]);
    // Guard a answers undefined, so the loop goes on to b and returns before c is asked.
    expect(guardRedirect(route)).toBe('/first');
    const [open] = flattenRoutes([{ name: '/y', page, bindings: [], middlewares: [guard('a')] }]);
    expect(guardRedirect(open)).toBeUndefined();
  });
});
