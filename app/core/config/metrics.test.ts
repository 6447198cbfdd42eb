/*
 * Pins the start-up size calculations to worked figures: the size class and footer of three
 * windows, the exact class limits, the header's minimum, the separate reference length and the
 * steps of the keyboard padding.
 */
import { computeAppSize, keyboardPaddingFor, sizeClassOf } from './metrics';

describe('screen metrics', () => {
  // The size is the square root of twice width plus height: 360 x 740 gives the root of 2200,
  // about 46.9.
  it.each([
    [360, 740, 46.9, 'small', 35],
    [411, 891, 51.0, 'medium', 40],
    [768, 1024, 59.9, 'large', 60],
  ])('%i x %i has size %f, class %s, footer %i', (width, height, size, sizeClass, footer) => {
    const metrics = computeAppSize(width, height);
    expect(metrics.defaultScreenSize).toBeCloseTo(size, 1);
    expect(metrics.sizeClass).toBe(sizeClass);
    expect(metrics.footerHeight).toBe(footer);
    expect(metrics.containerSize).toBe(height - (metrics.header + footer));
  });

  it('puts exactly 50 in the small class and exactly 59 in the medium class', () => {
    expect(sizeClassOf(50)).toBe('small');
    expect(sizeClassOf(50.01)).toBe('medium');
    expect(sizeClassOf(59)).toBe('medium');
    expect(sizeClassOf(59.01)).toBe('large');
  });

  it('never lets the header drop below 45 while the screen header may', () => {
    // S(4) of 480 is 19.2, rounded to 19, so only the header is raised to 45.
    const short = computeAppSize(320, 480);
    expect(short.header_screen).toBeLessThan(45);
    expect(short.header).toBe(45);
  });

  it('takes S(p) from the reference length given, the window keeping its own figures', () => {
    // Two per cent of 891 is 17.82, hence 18; without the third argument the height 445 is the
    // reference and gives 9.
    const zoomed = computeAppSize(205, 445, 891);
    expect(zoomed.S(2)).toBe(18);
    expect(zoomed.header_screen).toBe(36);
    expect(zoomed.width).toBe(205);
    expect(zoomed.containerSize).toBe(445 - (zoomed.header + zoomed.footerHeight));
    expect(computeAppSize(205, 445).S(2)).toBe(9);
  });

  // The rows sit on both sides of each limit, since a height equal to a limit belongs to the
  // higher step.
  it.each([
    [800, 230],
    [799, 200],
    [700, 200],
    [590, 180],
    [589, 150],
    [500, 150],
    [499, 70],
  ])('a window %i high has keyboard padding %i', (height, padding) => {
    expect(keyboardPaddingFor(height)).toBe(padding);
  });
});
