/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://book.tavrin.example/?tracking=abc#/Main"}
 */
import { pageAddress } from './pageAddress.web';

describe('the page address in the browser', () => {
  it('is the whole address of the page, query and fragment included', () => {
    expect(pageAddress()).toBe('https://book.tavrin.example/?tracking=abc#/Main');
  });

  it('follows the page when its fragment changes', () => {
    window.location.hash = '#/Account';
    expect(pageAddress()).toBe('https://book.tavrin.example/?tracking=abc#/Account');
  });
});
