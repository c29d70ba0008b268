// Ties the user's store on the phone to the session: opened for the signed-in user, closed when the
// session expires, deleted at sign-out.
import { registry } from '../../kit/registry';
import { ApiService } from '../api_service';
import { DataService, RefreshType } from '../data_service';
import { SPService } from '../sp_service';
import { OfflineService } from './offline_service';

/** The preference that holds the signed-in user's name, which names the user's store. */
export const usernameKey = 'USERNAME';

function storedUsername(): string | undefined {
  const stored = SPService.of.get(usernameKey);
  return stored === undefined || stored === null || stored === '' ? undefined : String(stored);
}

/** Opens the store of the user signed in now; without a stored user name there is none to open. */
export function openUserStore(): void {
  const username = storedUsername();
  if (username === undefined || !registry.isRegistered(OfflineService)) return;
  void OfflineService.of.open(
    username,
    (entry) => ApiService.of.sendOutboxEntry(entry),
    () => {
      // What was sent (or refused) now shows as the server has it.
      if (!registry.isRegistered(DataService)) return;
      DataService.of.postRefreshEvent(RefreshType.momentAdd);
      DataService.of.postRefreshEvent(RefreshType.category);
    },
  );
}

/** Closes the user's store, keeping what is in it. */
export function closeUserStore(): void {
  if (registry.isRegistered(OfflineService)) OfflineService.of.close();
}

/** Deletes what the phone kept for the user signing out. */
export function forgetUserStore(): void {
  const username = storedUsername();
  if (username === undefined || !registry.isRegistered(OfflineService)) return;
  OfflineService.of
    .forget(username)
    .catch((error: unknown) => console.warn('The user store was not deleted', error));
}
