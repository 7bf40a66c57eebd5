import { contrastRatio, parseColour, readableColour } from './contrast';

describe('contrast of colours', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFF', '#000', 21],
    ['#C0C0C0', '#F9F9F9', 1.72],
    ['#9A9A9A', '#FFFFFF', 2.8],
    ['#767676', '#FFFFFF', 4.54],
    // a translucent background lies on white
    ['#000000', '#00000000', 21],
    ['rgb(255, 255, 255)', 'rgba(0,0,0,1)', 21],
  ])('%s on %s is %s:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });

  it('reads no ratio of what is not a colour', () => {
    expect(parseColour('not a colour')).toBeUndefined();
    expect(contrastRatio('#12', '#FFFFFF')).toBeNaN();
    expect(readableColour('nonsense', '#FFFFFF')).toBe('nonsense');
  });

  it.each([
    // grey labels on the light page darken, on the dark page they lighten
    ['#C0C0C0', '#F9F9F9', 4.5],
    ['#9A9A9A', '#FFFFFF', 4.5],
    ['#6C6C6C', '#1D1E20', 4.5],
    // a pale fleet colour under white text darkens until the text reads
    ['#FFD700', '#FFFFFF', 4.5],
    // a mid grey behind black text: lighter is the smaller step
    ['#383737', '#000000', 4.5],
    ['#AAAAAA', '#FFFFFF', 3],
  ])('moves %s the least that reads on %s at %s:1', (colour, against, minimum) => {
    const moved = readableColour(colour, against, minimum);
    expect(contrastRatio(moved, against)).toBeGreaterThanOrEqual(minimum);
    // and not far past it
    expect(contrastRatio(moved, against)).toBeLessThan(minimum + 0.25);
  });

  it('keeps a colour that already reads', () => {
    expect(readableColour('#077a22', '#FFFFFF')).toBe('#077a22');
    expect(readableColour('#FFFFFF', '#383737')).toBe('#FFFFFF');
  });
});
