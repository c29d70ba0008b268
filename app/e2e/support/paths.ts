import { fileURLToPath } from 'node:url';

/** The repository's root folder (where `npm run server` is run). */
export const repoDir = fileURLToPath(new URL('../../../', import.meta.url));
/** The app's folder. */
export const appDir = fileURLToPath(new URL('../../', import.meta.url));
/** Scratch folder for screenshots and logs; never committed. */
export const scratchDir = fileURLToPath(new URL('../../../.tmp/', import.meta.url));
