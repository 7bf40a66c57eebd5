import colourOf from './colorStandIn';

describe('the colour stand-in of the web build', () => {
  it.each([
    ['#000', 1, 'rgb(0, 0, 0)'],
    ['#ffffff', 1, 'rgb(255, 255, 255)'],
    ['white', 1, 'rgb(255, 255, 255)'],
    ['rgb(10, 20, 30)', 1, 'rgb(10, 20, 30)'],
    ['rgba(10, 20, 30, 0)', 0, 'rgba(10, 20, 30, 0)'],
    ['rgba(10, 20, 30, 0.3)', 0.3, 'rgba(10, 20, 30, 0.3)'],
    ['transparent', 0, 'rgba(0, 0, 0, 0)'],
    ['#12345600', 0, 'rgba(18, 52, 86, 0)'],
  ])('Given the colour %p, its opacity is %p and it reads %p', (text, opacity, written) => {
    const colour = colourOf(text);
    expect([colour.alpha(), colour.string(), String(colour)]).toEqual([opacity, written, written]);
  });

  it('Given a colour and another opacity, it writes the colour at that opacity, as the shadow of a card asks', () => {
    expect(colourOf('#000').alpha(0.3).toString()).toBe('rgba(0, 0, 0, 0.3)');
    expect(colourOf('rgba(0, 0, 0, 0.5)').alpha(1).string()).toBe('rgb(0, 0, 0)');
  });

  it('Given a text that is no colour, it refuses it as the library does', () => {
    expect(() => colourOf('not a colour')).toThrow('Unable to parse color from string: not a colour');
  });
});
