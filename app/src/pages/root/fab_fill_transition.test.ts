import { describe, expect, it } from 'vitest';
import { fabExpandFrame } from './fab_fill_transition';

// A 56 × 56 button near the bottom right of a 390 × 844 area.
const origin = { left: 318, top: 772, width: 56, height: 56 };
const area = { width: 390, height: 844 };

describe('fabExpandFrame', () => {
  it.each([
    {
      t: 0,
      frame: { clip: origin, radius: 28, iconScale: 1, pageScale: 0, pageOpacity: 0 },
    },
    {
      // The icon and the page finish growing at 90 %, while the clip still moves and the page still fades in.
      t: 0.9,
      frame: { iconScale: 3, pageScale: 1 },
    },
    {
      t: 0.2,
      frame: { pageOpacity: 0 },
    },
    {
      t: 1,
      frame: {
        clip: { left: 0, top: 0, width: 390, height: 844 },
        radius: 0,
        iconScale: 3,
        pageScale: 1,
        pageOpacity: 1,
      },
    },
  ])('at $t', ({ t, frame }) => {
    expect(fabExpandFrame(t, origin, area)).toMatchObject(frame);
  });

  it('moves every edge of the clip from the button towards the area along one curve', () => {
    const { clip, radius } = fabExpandFrame(0.5, origin, area);
    const share = 1 - clip.left / origin.left;
    expect(share).toBeGreaterThan(0.5); // fast-out-slow-in is past half way at half time
    expect(clip.top).toBeCloseTo(origin.top * (1 - share), 6);
    expect(area.width - clip.left - clip.width).toBeCloseTo((area.width - 374) * (1 - share), 6);
    expect(area.height - clip.top - clip.height).toBeCloseTo((area.height - 828) * (1 - share), 6);
    expect(radius).toBeCloseTo(28 * (1 - share), 6);
  });
});
