// The Material design primary colours with their ten shades (50, 100, 200 … 900), as ARGB integers,
// and the shades of any other colour, for the colour picker of the category editor.
import { argbToRgba, rgbaToArgb } from '../theme/argb_color';

/** The shade names, in the order of every swatch's shades. */
export const shadeNames = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/** The position of shade 500, the colour a swatch stands for. */
const primaryShade = 5;

const swatch = (hexes: string) =>
  hexes.split(' ').map((hex) => (0xff000000 | Number.parseInt(hex, 16)) >>> 0);

/** The primary swatches in palette order (grey is not among them). */
export const materialPrimaries: readonly (readonly number[])[] = [
  swatch('FFEBEE FFCDD2 EF9A9A E57373 EF5350 F44336 E53935 D32F2F C62828 B71C1C'), // red
  swatch('FCE4EC F8BBD0 F48FB1 F06292 EC407A E91E63 D81B60 C2185B AD1457 880E4F'), // pink
  swatch('F3E5F5 E1BEE7 CE93D8 BA68C8 AB47BC 9C27B0 8E24AA 7B1FA2 6A1B9A 4A148C'), // purple
  swatch('EDE7F6 D1C4E9 B39DDB 9575CD 7E57C2 673AB7 5E35B1 512DA8 4527A0 311B92'), // deep purple
  swatch('E8EAF6 C5CAE9 9FA8DA 7986CB 5C6BC0 3F51B5 3949AB 303F9F 283593 1A237E'), // indigo
  swatch('E3F2FD BBDEFB 90CAF9 64B5F6 42A5F5 2196F3 1E88E5 1976D2 1565C0 0D47A1'), // blue
  swatch('E1F5FE B3E5FC 81D4FA 4FC3F7 29B6F6 03A9F4 039BE5 0288D1 0277BD 01579B'), // light blue
  swatch('E0F7FA B2EBF2 80DEEA 4DD0E1 26C6DA 00BCD4 00ACC1 0097A7 00838F 006064'), // cyan
  swatch('E0F2F1 B2DFDB 80CBC4 4DB6AC 26A69A 009688 00897B 00796B 00695C 004D40'), // teal
  swatch('E8F5E9 C8E6C9 A5D6A7 81C784 66BB6A 4CAF50 43A047 388E3C 2E7D32 1B5E20'), // green
  swatch('F1F8E9 DCEDC8 C5E1A5 AED581 9CCC65 8BC34A 7CB342 689F38 558B2F 33691E'), // light green
  swatch('F9FBE7 F0F4C3 E6EE9C DCE775 D4E157 CDDC39 C0CA33 AFB42B 9E9D24 827717'), // lime
  swatch('FFFDE7 FFF9C4 FFF59D FFF176 FFEE58 FFEB3B FDD835 FBC02D F9A825 F57F17'), // yellow
  swatch('FFF8E1 FFECB3 FFE082 FFD54F FFCA28 FFC107 FFB300 FFA000 FF8F00 FF6F00'), // amber
  swatch('FFF3E0 FFE0B2 FFCC80 FFB74D FFA726 FF9800 FB8C00 F57C00 EF6C00 E65100'), // orange
  swatch('FBE9E7 FFCCBC FFAB91 FF8A65 FF7043 FF5722 F4511E E64A19 D84315 BF360C'), // deep orange
  swatch('EFEBE9 D7CCC8 BCAAA4 A1887F 8D6E63 795548 6D4C41 5D4037 4E342E 3E2723'), // brown
  swatch('ECEFF1 CFD8DC B0BEC5 90A4AE 78909C 607D8B 546E7A 455A64 37474F 263238'), // blue grey
];

/** The colour a swatch stands for: its shade 500. */
export function primaryOf(shades: readonly number[]): number {
  return shades[primaryShade];
}

/** The palette swatch holding `argb` as one of its shades, or undefined for a colour outside it. */
export function swatchOf(argb: number): readonly number[] | undefined {
  const color = argb >>> 0;
  return materialPrimaries.find((shades) => shades.includes(color));
}

const mix = (from: number, to: number, share: number) => from + (to - from) * share;

/**
 * Ten shades of a colour outside the palette, lightest first, with the colour itself as shade 500:
 * the lighter ones mixed towards white, the darker ones towards black, keeping the colour's alpha.
 */
function computedShades(argb: number): number[] {
  const base = argbToRgba(argb);
  // How far each shade is mixed: towards white for 50 … 400, towards black for 600 … 900.
  const towardsWhite = [0.9, 0.75, 0.6, 0.4, 0.2];
  const towardsBlack = [0.12, 0.24, 0.36, 0.48];
  const toward = (target: number, share: number) =>
    rgbaToArgb({
      r: mix(base.r, target, share),
      g: mix(base.g, target, share),
      b: mix(base.b, target, share),
      a: base.a,
    });
  return [
    ...towardsWhite.map((share) => toward(255, share)),
    argb >>> 0,
    ...towardsBlack.map((share) => toward(0, share)),
  ];
}

/** The shades shown under the palette or the wheel for the selected colour. */
export function shadesOf(argb: number): readonly number[] {
  return swatchOf(argb) ?? computedShades(argb);
}
