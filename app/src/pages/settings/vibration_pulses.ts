/**
 * For tests: records every pattern the page asks the browser to vibrate (the web form of the haptic
 * feedback) in `pulses`, until `stop()`.
 */
export function recordVibrationPulses(): { pulses: number[][]; stop(): void } {
  const pulses: number[][] = [];
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern: number[]) => pulses.push(pattern) > 0,
  });
  return { pulses, stop: () => Reflect.deleteProperty(navigator, 'vibrate') };
}
