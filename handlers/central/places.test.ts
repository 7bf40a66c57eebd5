import { postJson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { placesService } from '../../functions/src/placesService';

/**
 * One backend serves the first group; `ask` reads its origin at each call, not when the module
 * loads.
 */
const backend = handlerBackend();
const ask = (body: Record<string, unknown>) => postJson(backend.server.origin, '/central/getMapsInfo', body);
/**
 * Keeps the order of the answer, so comparing the names also checks the sorting.
 */
const names = (body: unknown) => (body as { name: string }[]).map((p) => p.name);

describe('the places the passenger tablet finds around the car', () => {
  it.each([
    ['hotels within 2 km of the Louvre, nearest first', 'Hotels', 2, ['Hôtel du Louvre']],
    ['hotels within 8 km', 'Hotels', 8, ['Hôtel du Louvre', 'Ibis Styles Bastille']],
    ['activities within 8 km', 'Activities', 8, ['Musée du Louvre', 'Piscine Pontoise']],
    ['events within 2 km', 'Events', 2, ['Marché de Noël des Tuileries']],
  ])('answers %s, in the tourism data’s form', async (_case, filter, distance, expected) => {
    // The point stays the same in each row, so the rows differ by `filter` and `distance` alone.
    const answer = await ask({ lat: 48.8606, lon: 2.3376, distance, filter, dataTourisme: true });
    expect(answer.status).toBe(200);
    // The match is exact and ordered: going from 2 to 8 km must add Ibis Styles Bastille, and add
    // it after the nearer Hôtel du Louvre.
    expect(names(answer.body)).toEqual(expected);
  });

  it('gives the pictures and logos of the places’ web pages, each named by its place', async () => {
    const answer = await ask({
      filter: 'Restaurants',
      urlsAttributes: true,
      urlsList: [
        { url: 'http://www.hotel-du-louvre.example/', elem: 3 },
        { url: 'https://unknown.example/', elem: 5 },
      ],
    });
    // `elem` comes back as it was sent (3 and 5), not as the position in the list (0 and 1), so
    // the tablet can match an answer to its place. A page without a known picture keeps its entry,
    // with no `image`.
    expect(answer.body).toEqual([{ elem: 3, image: 'http://www.hotel-du-louvre.example/facade.jpg' }, { elem: 5 }]);
  });

  it.each([
    ['no latitude', { lon: 2.3, distance: 2, filter: 'Hotels', dataTourisme: true }],
    ['an unknown kind of place', { lat: 48.8, lon: 2.3, distance: 2, filter: 'Casinos', dataTourisme: true }],
    ['a distance beyond 1024 km', { lat: 48.8, lon: 2.3, distance: 5000, filter: 'Hotels', dataTourisme: true }],
    ['a page that is no web address', { filter: 'Hotels', urlsAttributes: true, urlsList: [{ url: 'file:///etc/passwd', elem: 0 }] }],
    ['a page without its place', { filter: 'Hotels', urlsAttributes: true, urlsList: [{ url: 'https://a.example/' }] }],
    [
      'sixty pages at once',
      { filter: 'Hotels', urlsAttributes: true, urlsList: Array.from({ length: 60 }, (_, elem) => ({ url: 'https://a.example/', elem })) },
    ],
  ])('refuses %s', async (_case, body) => {
    const answer = await ask(body);
    expect(answer.status).toBe(400);
    // The wording of the refusal is left open; it just has to be a text under `error`.
    expect(answer.body).toMatchObject({ error: expect.any(String) });
  });
});

describe('the places service of a deployment', () => {
  // Builds a fake provider that gives the same answer to each request. `asked` is the live array
  // the fetcher pushes to, so a test can look at it again after later calls.
  const provider = (answer: unknown, status = 200) => {
    const asked: string[] = [];
    // The cast goes through `unknown` because the object has just `ok`, `status` and `json`, not a
    // whole `Response`.
    const fetcher = (async (url: string) => {
      asked.push(url);
      return { ok: status === 200, status, json: async () => answer };
    }) as unknown as typeof fetch;
    return { asked, fetcher };
  };

  it('asks the maps provider’s nearby search with the fleet’s key and answers in the tablet’s form', async () => {
    // The second result has no `place_id`, and the expected list below shows that such an entry is
    // dropped rather than failing the search.
    const { asked, fetcher } = provider({
      status: 'OK',
      results: [
        { place_id: 'p1', name: 'Hôtel A', vicinity: '1 rue B, Paris', geometry: { location: { lat: 48.86, lng: 2.33 } } },
        { name: 'no id' },
      ],
    });
    // The key is given as a function and the base address is replaced, which lets the whole
    // request address be compared below.
    const places = placesService({ key: () => 'k-1', base: 'https://maps.example', fetch: fetcher });
    // The 256 km asked here are above the provider's limit, so the address must carry
    // `radius=50000`, in metres. The provider's `lng` becomes `lon` and its `vicinity` becomes
    // `description`.
    await expect(places.nearby(48.86, 2.33, 256, 'Hotels')).resolves.toEqual([
      { id: 'p1', name: 'Hôtel A', description: '1 rue B, Paris', geometry: { lat: 48.86, lon: 2.33 } },
    ]);
    // the provider's circle is at most 50 km
    expect(asked).toEqual([
      'https://maps.example/maps/api/place/nearbysearch/json?location=48.86%2C2.33&radius=50000&type=lodging&language=fr&key=k-1',
    ]);
    // it keeps no events: nothing is asked
    await expect(places.nearby(48.86, 2.33, 2, 'Events')).resolves.toEqual([]);
    // Still the one address of the hotel search, which shows that the empty list of events was
    // answered without a request.
    expect(asked).toHaveLength(1);
    // no web page is read from the deployment
    await expect(places.pageAttributes([{ url: 'http://10.0.0.1/', elem: 2 }])).resolves.toEqual([{ elem: 2 }]);
    // The page keeps its `elem` in the answer, yet its address was never fetched.
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['without a key', '', { status: 'OK', results: [] }, 200, 503],
    ['when the provider refuses the key', 'k-1', { status: 'REQUEST_DENIED', results: [] }, 200, 502],
    ['when the provider fails', 'k-1', {}, 500, 502],
  ])('fails %s', async (_case, key, answer, status, expected) => {
    // The key refusal arrives with HTTP 200 and is told by the `status` inside the body, so the
    // service has to look at both: REQUEST_DENIED with 200 and a plain 500 each end as 502.
    const { fetcher } = provider(answer, status);
    await expect(placesService({ key: () => key, fetch: fetcher }).nearby(48.86, 2.33, 2, 'Restaurants')).rejects.toMatchObject({
      status: expected,
    });
  });
});
