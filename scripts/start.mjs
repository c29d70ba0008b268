// Builds the app when its build is missing or older than its sources, bundles the server (a fraction of
// a second), then runs the bundled server: compiled JavaScript, without TypeScript compiling at run time.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { serverNodeFlags } from '../server/node_flags.mjs';

const appDir = new URL('../app/', import.meta.url).pathname;
const built = join(appDir, 'dist', 'index.html');

function newestMtime(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

// The contract's rules are built into the app too.
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', '../contract/src'].map(
  (p) => join(appDir, p),
);
const sourceTime = Math.max(...sources.filter(existsSync).map(newestMtime));
if (!existsSync(built) || statSync(built).mtimeMs < sourceTime) {
  const build = spawnSync('npm', ['--workspace', 'app', 'run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const serverBuild = spawnSync('npm', ['--workspace', 'server', 'run', 'build'], { stdio: 'inherit' });
if (serverBuild.status !== 0) process.exit(serverBuild.status ?? 1);
const server = spawnSync(process.execPath, [...serverNodeFlags, 'dist/main.js'], {
  cwd: new URL('../server/', import.meta.url).pathname,
  stdio: 'inherit',
});
process.exit(server.status ?? 1);
