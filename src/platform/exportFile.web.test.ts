/**
 * @jest-environment jsdom
 */
import { exportFile } from './exportFile.web';

/** The text a Blob holds (jsdom's Blob reads through a FileReader). */
function blobText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('exporting a file in the browser', () => {
  const made: Blob[] = [];
  const revoked: string[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    made.length = 0;
    revoked.length = 0;
    // jsdom has no Blob addresses of its own.
    URL.createObjectURL = (blob: Blob) => {
      made.push(blob);
      return `blob:test/${made.length}`;
    };
    URL.revokeObjectURL = (address: string) => void revoked.push(address);
  });
  afterEach(() => jest.useRealTimers());

  it('downloads the text under its file name through a link clicked once, then releases the address', async () => {
    // Given a page that notes the clicks on download links (and keeps them from navigating)
    const clicks: { href: string; download: string; inPage: boolean }[] = [];
    const onClick = (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement;
      clicks.push({ href: link.href, download: link.download, inPage: document.body.contains(link) });
      event.preventDefault();
    };
    document.addEventListener('click', onClick);
    const done = jest.fn();
    const text = `Date;Price\n${'01/02/2027;65 €\n'.repeat(5000)}`;

    // When a long CSV text is exported
    exportFile({ fileName: 'races.csv', text }, done);

    // Then one link in the page was clicked, naming the file, and it is gone afterwards
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'races.csv', inPage: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // And the address holds the whole text, as UTF-8 plain text
    expect(made[0].type).toBe('text/plain;charset=utf-8');
    expect(await blobText(made[0])).toBe(text);
    expect(done).toHaveBeenCalledWith({ error: false });
    // And the address is released once the download has started
    expect(revoked).toEqual([]);
    jest.runAllTimers();
    expect(revoked).toEqual(['blob:test/1']);
    document.removeEventListener('click', onClick);
  });
});
