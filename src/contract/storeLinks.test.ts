/*
 * Runs faultyLink over a table of link pairs and checks which store it names, or that it returns
 * undefined when both links hold.
 */
import { faultyLink } from './storeLinks';

const ios = 'https://apps.apple.com/fr/app/id123456';
const android = 'https://play.google.com/store/apps/details?id=com.demo';

describe('the store links of the promotion QR code', () => {
  // The fourth pair breaks both links and so pins the order: the App Store check returns first.
  it.each([
    ['both links right', ios, android, undefined],
    ['no App Store link', undefined, android, 'App Store'],
    ['a Play Store link in the App Store field', android, android, 'App Store'],
    ['both wrong: only the App Store is told', 'x', 'y', 'App Store'],
    ['an empty Play Store link', ios, '', 'Play Store'],
    ['a Play Store address without its apps path', ios, 'https://play.google.com/', 'Play Store'],
  ])('%s', (_case, iosLink, androidLink, wrong) => {
    expect(faultyLink(iosLink, androidLink)).toBe(wrong);
  });
});
