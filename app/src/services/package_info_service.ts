import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BuildSettings } from '../build_settings';
import { type Lifecycle, registry } from '../kit/registry';

/** The four texts of the app's package information. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** What the build settings say of the package: the answer in a browser, where no platform tells it. */
const builtInfo = (): PackageInfo => ({
  appName: BuildSettings.appName,
  packageName: BuildSettings.packageName,
  version: BuildSettings.version,
  buildNumber: BuildSettings.buildNumber,
});

/** Asks the phone's platform; a browser, or a platform that does not answer, gets the built-in values. */
const platformInfo = async (): Promise<PackageInfo> => {
  if (!Capacitor.isNativePlatform()) return builtInfo();
  try {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  } catch (error) {
    console.warn('The platform did not give the package information; using the built-in values', error);
    return builtInfo();
  }
};

/**
 * The app's name, package name, version and build number. The fields are unset until the platform has
 * answered; `ready` resolves once they are set (sign-in awaits it for the build number).
 */
export class PackageInfoService implements Lifecycle {
  static get of(): PackageInfoService {
    return registry.find(PackageInfoService);
  }

  appName: string | undefined;
  packageName: string | undefined;
  version: string | undefined;
  buildNumber: string | undefined;
  private _ready: Promise<void> | undefined;

  constructor(private readonly _readInfo: () => Promise<PackageInfo> = platformInfo) {}

  /** Resolves when the package information has been read; it never rejects. */
  get ready(): Promise<void> {
    this._ready ??= this.init();
    return this._ready;
  }

  onInit(): void {
    void this.init();
  }

  /** Reads the package information and copies its four texts into the fields. */
  init(): Promise<void> {
    this._ready = this._readInfo().then((info) => {
      this.appName = info.appName;
      this.packageName = info.packageName;
      this.version = info.version;
      this.buildNumber = info.buildNumber;
    });
    return this._ready;
  }
}
