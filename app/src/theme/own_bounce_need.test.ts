/*
 * Checks needsOwnBounce against pairs of user agent and touch point count, the two navigator
 * properties it reads. Neither is enough alone: the iPad and the Mac share one agent string, and
 * the iPhone has as many touch points as the Android phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { needsOwnBounce } from './own_bounce_need';

describe('needsOwnBounce', () => {
  afterEach(() => vi.unstubAllGlobals());

  const android =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
  const mac =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15';
  it.each([
    { device: 'an Android phone', agent: android, touchPoints: 5, needs: true },
    {
      device: 'a desktop without touch',
      agent: android.replace('Mobile ', ''),
      touchPoints: 0,
      needs: false,
    },
    { device: 'an iPhone', agent: iphone, touchPoints: 5, needs: false },
    // iPadOS reports a Mac; only its touch screen tells it apart.
    { device: 'an iPad', agent: mac, touchPoints: 5, needs: false },
    { device: 'a Mac', agent: mac, touchPoints: 0, needs: false },
  ])('is $needs on $device', ({ agent, touchPoints, needs }) => {
    // The stub replaces the whole navigator, so code that starts reading another property of it
    // would get undefined here.
    vi.stubGlobal('navigator', { userAgent: agent, maxTouchPoints: touchPoints });
    expect(needsOwnBounce()).toBe(needs);
  });
});
