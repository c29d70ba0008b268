// Conversions between 32-bit ARGB integers (0xAARRGGBB, how a category or timer colour travels and
// is stored) and CSS colour texts. Integers are read modulo 2^32, so a colour that a backend kept
// as a signed 32-bit value (0xFF2196F3 as -14575885) reads as the same colour.

export interface Rgba {
  /** 0–255 each. */
  r: number;
  g: number;
  b: number;
  /** Alpha 0–255. */
  a: number;
}

const byte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
const hex2 = (value: number) => value.toString(16).padStart(2, '0');

export function argbToRgba(argb: number): Rgba {
  const v = Math.trunc(argb) >>> 0;
  return { a: v >>> 24, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

/** How light a colour looks (0 black to 255 white), by the usual weights of the three channels. */
export function perceivedLightness({ r, g, b }: Pick<Rgba, 'r' | 'g' | 'b'>): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

export function rgbaToArgb({ r, g, b, a }: Rgba): number {
  return ((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** CSS hex: "#rrggbb" when opaque, otherwise "#rrggbbaa" (CSS puts alpha last). */
export function argbToHex(argb: number): string {
  const { r, g, b, a } = argbToRgba(argb);
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${a === 255 ? '' : hex2(a)}`;
}

/** CSS "rgba(r, g, b, alpha)" with alpha 0–1 to three decimals. */
export function argbToCss(argb: number): string {
  const { r, g, b, a } = argbToRgba(argb);
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour with its alpha replaced (0–255). */
export function withAlpha(argb: number, alpha: number): number {
  return rgbaToArgb({ ...argbToRgba(argb), a: alpha });
}

const hexPattern = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const rgbPattern = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)(%?)\s*)?\)$/i;

/**
 * Reads a CSS colour in hex ("#rgb", "#rgba", "#rrggbb", "#rrggbbaa") or rgb()/rgba() with
 * commas (alpha 0–1 or a percentage) into ARGB; throws for anything else.
 */
export function cssToArgb(css: string): number {
  const text = css.trim();
  const hex = hexPattern.exec(text)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const [r, g, b, a = 255] = (full.match(/../g) ?? []).map((pair) => Number.parseInt(pair, 16));
    return rgbaToArgb({ r, g, b, a });
  }
  const rgb = rgbPattern.exec(text);
  if (rgb) {
    const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]) / (rgb[5] ? 100 : 1);
    return rgbaToArgb({ r: Number(rgb[1]), g: Number(rgb[2]), b: Number(rgb[3]), a: alpha * 255 });
  }
  throw new Error(`Not a CSS colour: ${JSON.stringify(css)}`);
}
