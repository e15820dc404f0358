import { describe, expect, it } from 'vitest';
import { numberInputHolds } from './count-text';

// What Chromium's number input keeps of each text set as its value (measured).
const HELD = ['', '0', '-0', '007', '-3', '12.5', '.5', '-.5', '1e5', '1E5', '1e+5', '1e-5', '1e-400', '1.7976931348623157e308'];
const DROPPED = [
  '12-', '1-2', '--5', '5e', '1e', 'e5', '-', '.', '5.', '+5', ' 5', '5 ', '1,5', '0x10', '1_000', 'Infinity', 'NaN', '١٢',
  // the first texts past the largest finite number
  '1e400', '1.7976931348623159e308', '-1.8e308',
];

describe('numberInputHolds', () => {
  it.each(HELD)('holds %j', (text) => expect(numberInputHolds(text)).toBe(true));
  it.each(DROPPED)('drops %j', (text) => expect(numberInputHolds(text)).toBe(false));
});
