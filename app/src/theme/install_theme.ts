import { AppTheme } from '../constants/app_theme';

const styleId = 'hl-theme-variables';

/**
 * Writes the theme's CSS variables onto the document root (once; a second call rewrites the same
 * element). `html:root` outranks the `:root` defaults of Ionic's core CSS whatever the load order.
 */
export function installTheme(doc: Document = document): HTMLStyleElement {
  const existing = doc.getElementById(styleId);
  const style = existing instanceof HTMLStyleElement ? existing : doc.createElement('style');
  style.id = styleId;
  const declarations = Object.entries(AppTheme.lightThemeData.cssVariables)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  style.textContent = `html:root {\n${declarations}\n}\n`;
  if (!style.isConnected) doc.head.append(style);
  return style;
}
