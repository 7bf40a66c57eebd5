/*
 * Pins the pure steps of the place search: when to widen it, how an answer is read, and how page
 * pictures find their way back to their places. The positions made by `pictureRequests` index the
 * same array that `withPageAttributes` receives, so the list must keep its order between the two
 * calls.
 */
import { pictureRequests, readPlaces, securePicture, widerDistance, withPageAttributes } from './discovery';

const server = 'https://img.example';

describe('the tablet’s search of places around the car', () => {
  // 256 km is still under the limit of 300, so it doubles to 512, where widening ends; ten places
  // are enough at any distance.
  it.each([
    [3, 2, 4],
    [9, 256, 512],
    [9, 512, undefined],
    [10, 2, undefined],
  ])('with %i places found within %i km asks next within %s km', (found, distance, next) => {
    expect(widerDistance(found, distance)).toBe(next);
  });

  it('reads the places of an answer given as JSON text, leaving out those without id or name', () => {
    const answer = JSON.stringify([
      {
        id: 'a',
        name: 'Hôtel A',
        geometry: { lat: 48.8, lon: 2.3 },
        url: ['https://a.example/', 4],
        shortDescription: { fr: 'Près', en: 'Near', it: 7 },
      },
      { id: 'b' },
      null,
    ]);
    // The missing description becomes an empty text, the numbers among the texts and addresses are
    // dropped, and absent fields stay absent.
    expect(readPlaces(answer)).toEqual([
      {
        id: 'a',
        name: 'Hôtel A',
        description: '',
        geometry: { lat: 48.8, lon: 2.3 },
        url: ['https://a.example/'],
        shortDescription: { fr: 'Près', en: 'Near' },
      },
    ]);
    expect(readPlaces('not json')).toEqual([]);
  });

  it('asks the web pages of the places without a picture, and brings their pictures back, plain addresses through the image server', () => {
    const places = [
      { id: 'a', name: 'A', description: '', url: ['http://a.example/'] },
      { id: 'b', name: 'B', description: '', picture: 'https://b.example/own.jpg', url: ['https://b.example/'] },
      { id: 'c', name: 'C', description: '' },
      { id: 'd', name: 'D', description: '', url: ['https://d.example/'] },
    ];
    // B has its own picture and C no address, so D keeps position 3 although it is the second
    // request.
    const asked = pictureRequests(places);
    expect(asked).toEqual([
      { url: 'http://a.example/', elem: 0 },
      { url: 'https://d.example/', elem: 3 },
    ]);
    // the first element names its place; the second, without one, is the second address asked
    const next = withPageAttributes(
      places,
      asked,
      [
        { elem: 0, image: 'http://a.example/p.jpg?x=1&y=2' },
        { image: 'https://d.example/p.jpg', icon: 'https://d.example/logo.png' },
      ],
      server,
    );
    // The plain address is encoded whole, so its own "?" and "&" stay part of `imageUrl`.
    expect(next.map((p) => [p.picture, p.icon])).toEqual([
      ['https://img.example/convertToHTTPS?imageUrl=http%3A%2F%2Fa.example%2Fp.jpg%3Fx%3D1%26y%3D2', undefined],
      ['https://b.example/own.jpg', undefined],
      [undefined, undefined],
      ['https://d.example/p.jpg', 'https://d.example/logo.png'],
    ]);
    // an empty answer leaves the list as it was
    expect(withPageAttributes(places, asked, [], server)).toEqual(places);
    expect(securePicture('https://x.example/a.png', server)).toBe('https://x.example/a.png');
  });
});
