/** Top of the sign-in card, in logical pixels; on a short screen it keeps clear of the header. */
export function cardTop(screenHeight: number): number {
  return Math.max(screenHeight / 2.5 - 150, 85);
}
