import { openShareSheet } from './ShareSheetAdapter.web';

type Share = (data: object) => Promise<void>;

const request = { title: 'My ride', url: 'https://book.tavrin.example/?tracking=abc', subject: 'Follow my ride' };

/** Runs the adapter in a browser whose navigator has the given share function (or none). */
async function shareWith(share: Share | undefined): Promise<void> {
  Object.defineProperty(globalThis, 'navigator', { value: share ? { share } : {}, configurable: true });
  try {
    await openShareSheet(request);
  } finally {
    Reflect.deleteProperty(globalThis, 'navigator');
  }
}

describe("the browser's share sheet", () => {
  it('is given the title, the subject as its text and the address', async () => {
    const share = jest.fn<Promise<void>, [object]>(() => Promise.resolve());
    await shareWith(share);
    expect(share).toHaveBeenCalledWith({ title: 'My ride', text: 'Follow my ride', url: 'https://book.tavrin.example/?tracking=abc' });
  });

  it.each<[string, Share | undefined]>([
    ['a browser without a share sheet', undefined],
    ['a share the user cancels', () => Promise.reject(Object.assign(new Error('Share canceled'), { name: 'AbortError' }))],
  ])('settles quietly for %s', async (_case, share) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await expect(shareWith(share)).resolves.toBeUndefined();
    } finally {
      log.mockRestore();
    }
  });
});
