export * from './credentials.js';
export * from './lengths.js';
export * from './moods.js';
export * from './paging.js';
export * from './paths.js';
export * from './text.js';
