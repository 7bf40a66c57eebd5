/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://book.tavrin.example/?tracking=abc#/Main"}
 */
import { pageAddress } from './pageAddress.web';

describe('the page address in the browser', () => {
  it('is the whole address of the page, query and fragment included', () => {
    expect(pageAddress()).toBe('https://book.tavrin.example/?tracking=abc#/Main');
  });

  it('stays the address the page was opened with when the stack writes its screens into it', () => {
    window.history.pushState(null, '', '/Main/Account');
    expect(pageAddress()).toBe('https://book.tavrin.example/?tracking=abc#/Main');
  });
});
