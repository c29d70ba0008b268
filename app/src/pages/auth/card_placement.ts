/** Top of the sign-in card: the larger of (screen height / 2.5 - 150) and 85 logical pixels. */
export function cardTop(screenHeight: number): number {
  return Math.max(screenHeight / 2.5 - 150, 85);
}
