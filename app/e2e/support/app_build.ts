import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { appDir, repoDir } from './paths';

// The contract's rules are built into the app too, and the build's own plugins shape its output.
const sources = [
  'src',
  'public',
  'index.html',
  'package.json',
  '../contract/src',
  ...readdirSync(appDir).filter((name) => /^vite.*\.ts$/.test(name) && !name.endsWith('.test.ts')),
];

function newestMtime(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

/** Whether app/dist is missing or older than any of the app's sources. */
export function appBuildIsStale(): boolean {
  const built = join(appDir, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const sourceTime = Math.max(
    ...sources
      .map((p) => join(appDir, p))
      .filter(existsSync)
      .map(newestMtime),
  );
  return statSync(built).mtimeMs < sourceTime;
}

/** Builds the app once when its build is stale, so that the server serves the current sources. */
export function ensureAppBuilt(): void {
  if (!appBuildIsStale()) return;
  const build = spawnSync('npm', ['run', 'build'], { cwd: repoDir, encoding: 'utf8' });
  if (build.status !== 0) {
    throw new Error(`The app did not build:\n${build.stdout}\n${build.stderr}`);
  }
}
