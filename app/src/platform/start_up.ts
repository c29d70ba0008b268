import { registry } from '../kit/registry';
import { ApiService } from '../services/api_service';
import { ConfigService } from '../services/config_service';
import { DataService } from '../services/data_service';
import { OfflineService } from '../services/offline/offline_service';
import { PackageInfoService } from '../services/package_info_service';
import { PopService } from '../services/pop_service';
import { Session } from '../services/session';
import { SPService } from '../services/sp_service';

/**
 * Opens the preference store, restores the session, configures the HTTP layer and loads the settings.
 * Rejects when the preference store cannot be opened; nothing after that step runs then.
 */
export async function initServices(): Promise<void> {
  await SPService.of.init();
  // Before the session starts, so that a stored session opens its user's store on the phone.
  registry.put(new OfflineService(), { permanent: true });
  Session.start(registry.put(new ApiService(), { permanent: true }));
  ConfigService.of.init();
}

/** The app's on-init step: the registry services, permanent, in this order. */
export function registerAppServices(): void {
  // Already registered by initServices; the registered one stays in use.
  registry.put(new ApiService(), { permanent: true });
  registry.put(new PopService(), { permanent: true });
  registry.put(new PackageInfoService(), { permanent: true });
  registry.put(new DataService(), { permanent: true });
}
