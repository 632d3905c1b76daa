/*
 * Checks the slide's geometry, label and colour choice as plain functions, without rendering or
 * gestures.
 */
import { isSlideComplete, slideButtonLabel, slideMaxFor, slideTone } from './slideRules';

/**
 * The expected labels need a non-breaking space between thousands; an ordinary space would look
 * the same but fail the comparison.
 */
const NBSP = '\u00a0';

describe('slide geometry', () => {
  it('travels the window less the margins and the knob', () => {
    // 400 - 40 - 50 = 310. For a window of 60 the result would be -30, which is clamped to 0.
    expect(slideMaxFor(400)).toBe(310);
    expect(slideMaxFor(60)).toBe(0);
  });

  it.each([
    [0.89, false],
    [0.9, true],
    [1, true],
    [1.2, true],
  ])('a drag of %p of the way completes: %p', (share, expected) => {
    expect(isSlideComplete(share * 310, 310)).toBe(expected);
  });

  it('never completes on a track with no travel', () => {
    // At zero travel, 0 >= 0.9 * 0 holds, so only the check for a positive `maxSlide` prevents a
    // completion.
    expect(isSlideComplete(0, 0)).toBe(false);
  });
});

describe('slideButtonLabel', () => {
  it.each([
    [0, 'Оплатить'],
    [-5, 'Оплатить'],
    [Number.NaN, 'Оплатить'],
    ['abc', 'Оплатить'],
    [1500, `Оплатить: 1${NBSP}500 руб.`],
    [1500.5, `Оплатить: 1${NBSP}500,50 руб.`],
    [99.99, 'Оплатить: 99,99 руб.'],
  ])('summ %p gives %p', (summ, expected) => {
    expect(slideButtonLabel('Оплатить', summ)).toBe(expected);
  });
});

it('colours: disabled wins over the two others', () => {
  expect(slideTone(true, false)).toBe('disabled');
  expect(slideTone(true, true)).toBe('disabled');
  expect(slideTone(false, true)).toBe('empty');
  expect(slideTone(false, false)).toBe('amount');
});
