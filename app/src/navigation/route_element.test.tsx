/*
 * Mounts `RouteElement` for small probe routes in a memory router and checks what surrounds a
 * page: loading its code, running its bindings, finding its argument and cleaning up when it
 * leaves. Bindings and page write to one shared log, which shows their order. The registry, the
 * route arguments and the navigator outlive a single render, so the tests unmount and reset
 * between cases. The last test uses the app's real tab routes with stubbed pages to count when
 * their code is requested.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Lifecycle, registry } from '../kit/registry';
import { PopService } from '../services/pop_service';
import { AppNavigator } from './app_navigator';
import { AppPages } from './app_pages';
import type { Binding } from './binding';
import { RouteArguments } from './route_arguments';
import { RouteElement } from './route_element';
import type { FlatRoute, RouteArgumentSpec } from './route_entry';
import { preloadNestedRoutes } from './route_loads';

class Probe implements Lifecycle {
  /**
   * Counted on the class because the registry creates and closes the instance, and the tests never
   * hold one.
   */
  static closed = 0;
  onClose() {
    Probe.closed += 1;
  }
}

interface Category {
  id: number;
  name: string;
}

/** What the bindings and the page did, in order. */
const calls: string[] = [];

/** The page of a probe route: it finds what its binding registered and shows its argument. */
function ProbePage() {
  const { pathname } = useLocation();
  calls.push('page');
  // The first binding registers only a factory; this look-up asks for the instance whose closing
  // is counted later.
  registry.find(Probe);
  // The pathname serves as the route name, which works because each probe route is shown at an
  // address equal to its name, query aside.
  const category = RouteArguments.of<Category>(pathname);
  return <p>{category ? `category ${category.name}` : 'no category'}</p>;
}

/** What a tab route shows in place of its real page. */
function TabPage() {
  return <p>tab page</p>;
}

function probeRoute(name: string, options: { argument?: RouteArgumentSpec } = {}): FlatRoute {
  // A binding is an async loader, as a dynamic import would be. The label is logged when
  // `dependencies()` runs, not when the loader does, so the log shows the order of registration.
  const binding = (label: string, register?: () => void) => async (): Promise<Binding> => ({
    dependencies: () => {
      calls.push(label);
      register?.();
    },
  });
  return {
    name,
    hasChildren: false,
    middlewares: [],
    argument: options.argument,
    bindings: [binding('first', () => registry.lazyPut(Probe, () => new Probe())), binding('second')],
    page: async () => ProbePage,
  };
}

const categories: Category[] = [{ id: 7, name: '读书' }];
/**
 * Records each id asked for, so that a test can tell a look-up from an argument that was already
 * there.
 */
const categoryArgument = (lookups: string[]): RouteArgumentSpec =>
  ({
    query: 'category',
    idOf: (category: Category) => category.id,
    lookup: async (id: string) => {
      lookups.push(id);
      // The id from the address is text, so it is compared as text: '7' finds the record with id
      // 7, '8' finds nothing.
      return categories.find((category) => String(category.id) === id);
    },
    missingText: '类型不存在',
  }) as RouteArgumentSpec;

/** Renders the route at `address` and lets its code load (inside act, so that React retries at once). */
async function show(route: FlatRoute, address: string) {
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(
      <MemoryRouter initialEntries={[address]}>
        <RouteElement route={route} />
      </MemoryRouter>,
    );
  });
  return view as ReturnType<typeof render>;
}

describe('RouteElement', () => {
  afterEach(() => {
    // Unmounting comes first, so that the routes' own clean-up still finds its registrations; the
    // counter is zeroed last because that clean-up can close a `Probe`.
    cleanup();
    calls.length = 0;
    registry.reset();
    Probe.closed = 0;
  });

  it('runs the bindings in order before the page, and deletes what they registered when the route leaves', async () => {
    const view = await show(probeRoute('/probe-order'), '/probe-order');
    await screen.findByText('no category');
    // React may render the page more than once, so only the first three calls have a fixed order.
    expect(calls.slice(0, 3)).toEqual(['first', 'second', 'page']);
    expect(registry.isRegistered(Probe)).toBe(true);

    view.unmount();
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(Probe.closed).toBe(1);
    // Entering again runs the bindings again, without loading anything twice.
    await show(probeRoute('/probe-order'), '/probe-order');
    await screen.findByText('no category');
    // The log is not cleared between the two visits, so one run for each gives two.
    expect(calls.filter((call) => call === 'first')).toHaveLength(2);
  });

  it('reads its code the same way in every render, also when the first one waited for the code', async () => {
    const consoleError = vi.spyOn(console, 'error');
    const slow = probeRoute('/probe-slow');
    // The 20 ms delay makes the first render suspend; the page is swapped in before the route is
    // first rendered.
    slow.page = () => new Promise((arrived) => setTimeout(() => arrived(ProbePage), 20));
    // Outside act, as in the browser: the fallback is shown first, and the page is rendered afresh later.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      root.render(
        <MemoryRouter initialEntries={['/probe-slow']}>
          <RouteElement route={slow} />
        </MemoryRouter>,
      );
      await expect.poll(() => host.textContent).toBe('no category');
      // React reports a misused `use()` through `console.error`, so only messages naming it count
      // and unrelated output cannot fail the test.
      const misuse = consoleError.mock.calls.filter((call) => /use\(\)/.test(String(call[0])));
      expect(misuse).toEqual([]);
    } finally {
      // Done in `finally` because the act flag is global: left false by a failed check, it would
      // change how later tests render.
      root.unmount();
      host.remove();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
      consoleError.mockRestore();
    }
  });

  it('after a reload finds the argument again from the id in the address', async () => {
    const lookups: string[] = [];
    await show(
      probeRoute('/probe-reload', { argument: categoryArgument(lookups) }),
      '/probe-reload?category=7',
    );
    expect(await screen.findByText('category 读书')).toBeTruthy();
    // The page is rendered again once the answer arrives, yet there is one look-up, since its
    // promise is kept by route and id.
    expect(lookups).toEqual(['7']);
  });

  it('uses the argument it was pushed with without looking it up, and forgets it on leaving', async () => {
    const lookups: string[] = [];
    // Id 9 is not in `categories`, so this name can reach the page only through the pushed
    // argument.
    RouteArguments.set('/probe-pushed', { id: 9, name: '电影' });
    const view = await show(
      probeRoute('/probe-pushed', { argument: categoryArgument(lookups) }),
      '/probe-pushed?category=9',
    );
    expect(await screen.findByText('category 电影')).toBeTruthy();
    expect(lookups).toEqual([]);
    view.unmount();
    // `EnteredRoute` clears the argument in its effect clean-up, so a later visit cannot pick up a
    // stale one.
    expect(RouteArguments.of('/probe-pushed')).toBeUndefined();
  });

  it.each([
    { name: 'the record of the address no longer exists', address: '/probe-gone?category=8' },
    { name: 'the address names no record', address: '/probe-gone' },
  ])('leaves for the root route with a snack when $name', async ({ address }) => {
    // Both cases end without an argument by different paths: id 8 is looked up and not found,
    // while an address without the query gives a null id and starts no look-up.
    const push = vi.fn();
    const snack = vi.fn(async () => undefined);
    registry.put(Object.assign(new PopService(), { snack }));
    // The navigator receives a router with only `push`, the one call through which replacing all
    // routes is observed here.
    AppNavigator.noteRouter({ push } as unknown as UseIonRouterResult, '/probe-gone');
    await show(probeRoute('/probe-gone', { argument: categoryArgument([]) }), address);
    await expect.poll(() => push).toHaveBeenCalledWith('/root', 'forward', 'replace');
    expect(snack).toHaveBeenCalledWith('类型不存在', { type: 'error' });
    expect(screen.queryByText(/category/)).toBeNull();
  });

  it('loads the first tab page as the root route is entered, the others once asked, and shows one in the render that enters it', async () => {
    const tabs = AppPages.nestedRoutesOf('/root');
    // The spies sit on the shared route objects of the app's table, so they count page requests
    // from any loader while keeping the real tab pages out of the test.
    const tabPages = tabs.map((route) => vi.spyOn(route, 'page').mockResolvedValue(TabPage));
    expect(tabPages).toHaveLength(4);
    await show(probeRoute('/probe-plain'), '/probe-plain');
    await screen.findByText('no category');
    expect(tabPages.map((page) => page.mock.calls.length)).toEqual([0, 0, 0, 0]);
    cleanup();

    // Entered twice to show that the first tab's page is requested once in total: its count ends
    // at 1, not 2.
    for (let entry = 0; entry < 2; entry += 1) {
      const view = await show(probeRoute('/root'), '/root');
      await screen.findByText('no category');
      view.unmount();
    }
    expect(tabPages.map((page) => page.mock.calls.length)).toEqual([1, 0, 0, 0]);
    // Requests the three remaining tabs; the first, already loaded, stays at 1.
    await preloadNestedRoutes('/root');
    expect(tabPages.map((page) => page.mock.calls.length)).toEqual([1, 1, 1, 1]);

    // Once the tabs' code has arrived, a first switch to one shows its page at once. This render runs
    // outside act, as in the browser, where a page that suspends even for a moment is revealed late.
    await Promise.all(tabs.flatMap((route) => route.bindings.map((binding) => binding())));
    // A timer fires after the promise callbacks already queued, which lets the loads finish their
    // follow-up steps before the render.
    await new Promise((settled) => setTimeout(settled, 0));
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      // `flushSync` commits before it returns, so the text is read with no wait in between; a page
      // that suspended would show the null fallback and leave the host empty.
      flushSync(() =>
        root.render(
          <MemoryRouter initialEntries={[tabs[0].name]}>
            <RouteElement route={tabs[0]} />
          </MemoryRouter>,
        ),
      );
      expect(host.textContent).toBe('tab page');
    } finally {
      root.unmount();
      host.remove();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });
});
