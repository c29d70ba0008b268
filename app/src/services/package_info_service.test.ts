/*
 * Checks how PackageInfoService fills its four fields, from the read that registration starts to
 * the awaited `ready`. The reader is either the default one, which falls back to the build
 * settings in a browser, or a stub passed to the constructor that controls when and how often it
 * answers. The registry is shared between tests, so it is emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuildSettings } from '../build_settings';
import { registry } from '../kit/registry';
import { type PackageInfo, PackageInfoService } from './package_info_service';

afterEach(() => registry.reset());

const fields = (service: PackageInfoService) => ({
  appName: service.appName,
  packageName: service.packageName,
  version: service.version,
  buildNumber: service.buildNumber,
});

describe('PackageInfoService', () => {
  it('starts reading when registered and gives the built-in values in a browser', async () => {
    registry.put(new PackageInfoService(), { permanent: true });
    const service = PackageInfoService.of;
    expect(service.buildNumber).toBeUndefined();
    await service.ready;
    expect(fields(service)).toEqual({
      appName: BuildSettings.appName,
      packageName: BuildSettings.packageName,
      version: BuildSettings.version,
      buildNumber: BuildSettings.buildNumber,
    });
  });

  it('leaves the fields unset, without failing, until the platform answers', async () => {
    // Replaced by the promise's own resolver once the reader runs, so the test decides when the
    // platform answers.
    let answer: (info: PackageInfo) => void = () => {};
    const service = registry.put(
      new PackageInfoService(() => new Promise<PackageInfo>((resolve) => (answer = resolve))),
    );
    await Promise.resolve();
    expect(fields(service)).toEqual({
      appName: undefined,
      packageName: undefined,
      version: undefined,
      buildNumber: undefined,
    });
    const info = { appName: 'Hourloom', packageName: 'app.hourloom', version: '2.1.0', buildNumber: '42' };
    answer(info);
    await service.ready;
    expect(fields(service)).toEqual(info);
  });

  it('reads once when ready is awaited before anything started it', async () => {
    let reads = 0;
    const service = new PackageInfoService(async () => {
      reads += 1;
      return { appName: 'a', packageName: 'b', version: 'c', buildNumber: String(reads) };
    });
    // Built without the registry, so no `onInit` has run: the first `ready` starts the read and
    // stores its promise, and the second gets that same promise.
    await Promise.all([service.ready, service.ready]);
    expect(reads).toBe(1);
    expect(service.buildNumber).toBe('1');
  });

  it('is found in the registry only once registered', () => {
    expect(() => PackageInfoService.of).toThrow(/PackageInfoService is not registered/);
  });
});
