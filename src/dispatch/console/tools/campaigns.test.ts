/*
 * Checks which forms campaignRecord refuses and what it writes for the others, with 5 standing in
 * as the time.
 */
import { campaignRecord } from './campaigns';

/**
 * The cast keeps the flag's type at true; a plain boolean would not fit CampaignTarget.
 */
const form = { idLangue: 'fr', target: { customer: true as const }, title: 'Promo', subTitle: '-10%' };

describe('the campaign written for the server', () => {
  it.each([
    ['an empty title', { ...form, title: '' }],
    ['an empty text', { ...form, subTitle: '' }],
    ['no target', { ...form, target: {} }],
  ])('is refused with %s', (_case, typed) => {
    expect(campaignRecord(typed, 5)).toBeUndefined();
  });

  it('takes a title of spaces, dates the campaign and leaves out a missing language', () => {
    expect(campaignRecord({ ...form, title: '  ' }, 5)).toEqual({
      idLangue: 'fr',
      target: { customer: true },
      title: '  ',
      subTitle: '-10%',
      date: 5,
    });
    // toEqual treats an undefined field as absent, so the missing key is checked on its own.
    expect(campaignRecord({ ...form, idLangue: undefined }, 5)).not.toHaveProperty('idLangue');
  });
});
