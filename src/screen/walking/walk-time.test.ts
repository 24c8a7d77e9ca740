/*
 * Checks the conversions between slider values, stored seconds and displayed texts with worked
 * cases, among them fractions, a zero target and swapped moments.
 */
import {
  elapsedSeconds,
  formatTime,
  ringFraction,
  sliderToMinutes,
  sliderToTarget,
  targetText,
  targetToSlider,
} from './walk-time';

// The value is rounded before it is converted, and minutes are cut: 33.4 becomes 33, which is 594
// seconds or 9.9 minutes, shown as 9.
it.each([
  // slider value, stored target seconds, minutes shown
  [50, 900, 15],
  [1, 18, 0],
  [0, 0, 0],
  [100, 1800, 30],
  [33.4, 594, 9],
  [3.6, 72, 1],
])('slider %p stores %p s and shows %p minutes', (value, seconds, minutes) => {
  expect(sliderToTarget(value)).toBe(seconds);
  expect(sliderToMinutes(value)).toBe(minutes);
});

// Compares stored seconds and not slider values, since the division may leave a tiny fraction that
// the rounding then removes.
it('a stored target puts the slider back where it was set', () => {
  for (let v = 0; v <= 100; v++)
    expect(sliderToTarget(targetToSlider(sliderToTarget(v)))).toBe(sliderToTarget(v));
  expect(targetToSlider(900)).toBe(50);
});

it.each([
  [0, '00:00'],
  [65, '01:05'],
  [599, '09:59'],
  [1200, '20:00'],
  [6000, '100:00'],
])('formatTime(%p s) is %p', (seconds, text) => {
  expect(formatTime(seconds)).toBe(text);
});

it.each([
  ['half way', 450, 900, 0.5],
  ['20 minutes against 15: full', 1200, 900, 1],
  ['target 0 at the start: full, no division by zero', 0, 0, 1],
  ['target 0 later: full', 30, 0, 1],
])('ring fraction, %s', (_case, elapsed, target, fraction) => {
  expect(ringFraction(elapsed, target)).toBe(fraction);
});

it('elapsed whole seconds in either order; the target as minutes and ":00"', () => {
  // The difference is 65,999 ms; the started second is cut off, not rounded up.
  expect(elapsedSeconds(1_000, 66_999)).toBe(65);
  expect(elapsedSeconds(66_999, 1_000)).toBe(65);
  expect(targetText(1800)).toBe('30:00');
  expect(targetText(594)).toBe('9:00');
});
