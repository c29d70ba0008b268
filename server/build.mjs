// Bundles the server into one JavaScript file for production (`npm start`), so that it starts without
// compiling TypeScript at run time. The packages it depends on stay external and load from node_modules,
// except the workspace's own packages, which are TypeScript sources and are bundled in.
import { readFileSync } from 'node:fs';
import { build } from 'esbuild';

const manifest = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));
const external = Object.keys(manifest.dependencies)
  .filter((name) => !name.startsWith('@hourloom/'))
  .flatMap((name) => [name, `${name}/*`]);

await build({
  entryPoints: [new URL('./src/main.ts', import.meta.url).pathname],
  outfile: new URL('./dist/main.js', import.meta.url).pathname,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external,
  sourcemap: true,
  logLevel: 'warning',
});
