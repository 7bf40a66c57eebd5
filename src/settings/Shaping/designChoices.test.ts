/*
 * Checks the plain functions behind the editor without rendering or a server: which colour texts
 * pass, which page opens, what is marked at first and how one field is merged into the stored
 * design.
 */
import { designKeyWith, markedValues, shapingPage, validColour } from './designChoices';

describe('the design editor’s choices', () => {
  // The text is not trimmed, so a space at either end is refused; %j prints the quotes that make
  // such a space visible in the test's name.
  it.each([
    ['#FF8000', true],
    ['#ff80aa', true],
    ['#F80', false],
    ['FF8000', false],
    ['#FF8000 ', false],
    ['#FF8000CC', false],
    [' #FF8000', false],
    ['#GG8000', false],
  ])('takes the colour %j: %s', (text, taken) => expect(validColour(text)).toBe(taken));

  it.each([
    ['card', undefined, 'card'],
    ['mail', undefined, 'mail'],
    ['button', undefined, 'button'],
    ['theme', undefined, 'theme'],
    ['font', undefined, 'font'],
    ['anything', undefined, 'font'],
  ])('opens the page for choose=%j', (choose, _x, page) => expect(shapingPage(choose)).toBe(page));

  // '--' counts as nothing held, just like undefined. Only the theme page also returns an icon,
  // and a font is marked by its name.
  it('marks what this device’s theme holds, the defaults where it holds nothing', () => {
    expect(markedValues('card', { cardSelected: '--' }, undefined)).toEqual({ value: 'defaut' });
    expect(markedValues('card', { cardSelected: 'red' }, undefined)).toEqual({ value: 'red' });
    expect(markedValues('mail', {}, { mailTheme: 'road' })).toEqual({ value: 'road' });
    expect(markedValues('mail', {}, undefined)).toEqual({ value: 'classic' });
    expect(markedValues('theme', { themeSelected: 'dark' }, undefined)).toEqual({ value: 'dark', icon: 'bw' });
    expect(markedValues('font', { fontSelected: 'Roboto' }, undefined)).toEqual({ value: 'Roboto' });
  });

  // The results are parsed before comparing, so key order does not matter.
  it('sets one field of the device’s design, a missing or broken key counting as empty', () => {
    expect(JSON.parse(designKeyWith('{"color1":"#111111"}', 'fontSelected', 'robo'))).toEqual({ color1: '#111111', fontSelected: 'robo' });
    expect(JSON.parse(designKeyWith(undefined, 'cardSelected', 'defaut'))).toEqual({ cardSelected: 'defaut' });
    expect(JSON.parse(designKeyWith('not json', 'color1', '#abcdef'))).toEqual({ color1: '#abcdef' });
  });
});
