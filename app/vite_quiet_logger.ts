import { createLogger, type Logger } from 'vite';

/**
 * Ionic's global stylesheets carry `:host-context(...)` rules (for right-to-left layouts) that only mean
 * something inside a shadow root; the CSS minifier warns once for every such rule, pages of them on each
 * build. They are Ionic's own and harmless, so this logger drops those warnings and passes on the rest,
 * the chunk-size warning included.
 */
const ionicHostContextNoise =
  /^\S*\[lightningcss minify\] 'host-context' is not recognized as a valid pseudo-class/;

export function quietIonicLogger(): Logger {
  const logger = createLogger();
  const warn = logger.warn;
  logger.warn = (message, options) => {
    if (ionicHostContextNoise.test(message)) return;
    warn(message, options);
  };
  return logger;
}
