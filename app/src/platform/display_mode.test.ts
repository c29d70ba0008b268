import { describe, expect, it } from 'vitest';
import { chooseDisplayMode, type DisplayMode } from './display_mode';

const mode = (id: number, width: number, height: number, refreshRate: number): DisplayMode => ({
  id,
  width,
  height,
  refreshRate,
});

const fhd60 = mode(1, 1080, 2400, 60);
const fhd90 = mode(2, 1080, 2400, 90);
const fhd120 = mode(3, 1080, 2400, 120);
const fhd120b = mode(4, 1080, 2400, 120);
const qhd144 = mode(5, 1440, 3200, 144);

describe('chooseDisplayMode', () => {
  it.each([
    {
      name: 'takes the fastest mode at the active size and ignores faster modes of another size',
      supported: [fhd60, qhd144, fhd90, fhd120],
      active: fhd60,
      preferred: fhd60,
      expected: fhd120,
    },
    {
      name: 'keeps the first of two modes with the same highest rate',
      supported: [fhd60, fhd120, fhd120b],
      active: fhd60,
      preferred: fhd60,
      expected: fhd120,
    },
    {
      name: 'leaves the preferred mode alone when it already is the fastest',
      supported: [fhd60, fhd90, fhd120],
      active: fhd60,
      preferred: fhd120,
      expected: undefined,
    },
    {
      name: 'with nothing faster and the preferred mode equal to the active one, sets nothing',
      supported: [fhd60, qhd144],
      active: fhd60,
      preferred: fhd60,
      expected: undefined,
    },
    {
      name: 'with nothing faster but another preferred mode, makes the active mode preferred',
      supported: [fhd60, qhd144],
      active: fhd60,
      preferred: qhd144,
      expected: fhd60,
    },
    {
      name: 'a preferred mode with the same id but another rate still counts as different',
      supported: [fhd90],
      active: fhd90,
      preferred: mode(2, 1080, 2400, 60),
      expected: fhd90,
    },
    {
      name: 'an empty list of supported modes keeps the active mode as the candidate',
      supported: [],
      active: fhd90,
      preferred: fhd60,
      expected: fhd90,
    },
  ])('$name', ({ supported, active, preferred, expected }) => {
    expect(chooseDisplayMode(supported, active, preferred)).toEqual(expected);
  });
});
