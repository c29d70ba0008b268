// @vitest-environment node
// A file of its own: the courier's state lives for the whole test file, and here init never runs.
import { expect, it } from 'vitest';
import { WireCourier, wt } from './index';

it('refuses every use before init', () => {
  expect(() => WireCourier.instance).toThrow(new Error('you must call init first'));
  expect(() => WireCourier.instance.request('/x', wt.string)).toThrow('you must call init first');
});
