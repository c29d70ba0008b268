import { act, fireEvent, screen } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../constants/auth';
import { registry } from '../kit/registry';
import '../navigation/app_pages';
import { AddMomentLogic } from '../pages/add_moment/add_moment_logic';
import { AuthLogic } from '../pages/auth/auth_logic';
import { PopService } from '../services/pop_service';
import { firstScreen } from './first_screen_start';

// The full app stands in as a marker of the address it was started at; its own start is tested with it.
const shell = vi.hoisted(() => ({ startedAt: [] as string[], preloads: 0 }));
vi.mock('../app_shell', () => ({
  shellAt: async (pathname: string) => {
    shell.startedAt.push(pathname);
    return <p>the app at {pathname}</p>;
  },
  preloadRootScreen: () => {
    shell.preloads += 1;
  },
}));
// The form stands in as its two hand-over moments; the form itself is tested in pages/auth.
vi.mock('../pages/auth/auth_screen', () => ({
  AuthScreen: ({ onSucceeded, onSignedIn }: { onSucceeded(): void; onSignedIn(): void }) => (
    <div className="hl-auth-card">
      <button type="button" onClick={onSucceeded}>
        succeeded
      </button>
      <button type="button" onClick={onSignedIn}>
        signed in
      </button>
    </div>
  ),
}));

let root: Root | undefined;

async function start(address: string, token: string | undefined): Promise<Root> {
  history.replaceState(null, '', address);
  Auth.of.token = token;
  const shown = createRoot(document.body.appendChild(document.createElement('div')));
  root = shown;
  const first = await firstScreen(shown, location.pathname);
  await act(async () => shown.render(first));
  return shown;
}

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
  Auth.of.token = undefined;
  registry.reset();
  shell.startedAt = [];
  shell.preloads = 0;
});

describe('the first screen', () => {
  it.each([
    { address: '/', token: undefined, shows: 'sign-in', at: '/auth' },
    { address: '/root/timeline', token: undefined, shows: 'sign-in', at: '/auth' },
    { address: '/addMoment', token: undefined, shows: 'sign-in', at: '/auth' },
    { address: '/nowhere', token: '', shows: 'sign-in', at: '/auth' },
    { address: '/auth', token: undefined, shows: 'sign-in', at: '/auth' },
    // The sign-in route has no guard: it is shown at its address, signed in or not.
    { address: '/auth', token: 'abc', shows: 'sign-in', at: '/auth' },
    { address: '/settings', token: undefined, shows: 'app', at: '/settings' },
    { address: '/', token: 'abc', shows: 'app', at: '/' },
    { address: '/root/timeline', token: 'abc', shows: 'app', at: '/root/timeline' },
  ])('at $address with token $token is the $shows screen at $at', async ({ address, token, shows, at }) => {
    await start(address, token);
    expect(location.pathname).toBe(at);
    expect(shell.startedAt).toEqual(shows === 'app' ? [address] : []);
    expect(document.querySelector('.hl-auth-card') !== null).toBe(shows === 'sign-in');
    // The sign-in screen alone brings no page of the navigator along.
    expect(document.querySelector('ion-app, ion-router-outlet')).toBeNull();
  });

  it('hands the sign-in screen over to the app at the root screen, and deletes what its route registered', async () => {
    await start('/', undefined);
    const signIn = registry.find(AuthLogic);
    const addMoment = registry.find(AddMomentLogic);
    expect(registry.isRegistered(PopService)).toBe(true);
    expect(document.querySelector('.ion-page.hl-auth-page')).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'succeeded' }));
    await vi.waitFor(() => expect(shell.preloads).toBe(1));
    Auth.of.token = 'abc';
    fireEvent.click(screen.getByRole('button', { name: 'signed in' }));

    expect(await screen.findByText('the app at /root')).toBeTruthy();
    expect(location.pathname).toBe('/root');
    expect(shell.startedAt).toEqual(['/root']);
    expect(document.querySelector('.hl-auth-card')).toBeNull();
    // Deleted as the screen's effects are cleaned up, just after the app has replaced it.
    await vi.waitFor(() => expect(registry.isRegistered(AuthLogic)).toBe(false));
    // Re-created on its next look-up, as the add-moment route's binding registers it.
    expect(registry.find(AddMomentLogic)).not.toBe(addMoment);
    expect(signIn).toBeInstanceOf(AuthLogic);
    // The app-wide services outlive the screen.
    expect(registry.isRegistered(PopService)).toBe(true);
  });
});
