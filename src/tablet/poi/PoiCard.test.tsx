/*
 * Renders the card with different places and checks which picture variant appears, then opens and
 * closes its detail. Elements are found by test ids built from the place's id.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { PoiCard } from './PoiCard';

/**
 * The base case for the gradient: neither this name nor this position selects a logo or a
 * photograph; the other rows change one of the two.
 */
const place = {
  id: 'p1',
  name: 'Le Comptoir',
  description: 'Bistrot',
  coordPOI: { lat: 45.0, lon: 7.25 },
  shortDescription: { fr: 'Cuisine du marché' },
};

describe('a point-of-interest card on the tablet', () => {
  it.each([
    ['a gradient shows the name over it', place, 'poi-p1-overlay', 'poi-p1-logo'],
    [
      'a chain’s name shows its logo and no name over the picture',
      { ...place, name: 'Ibis Styles Centre' },
      'poi-p1-logo',
      'poi-p1-overlay',
    ],
    [
      'a town’s photograph shows no name over it',
      { ...place, coordPOI: { lat: 43.7, lon: 7.25 } },
      'poi-generated-nice-',
      'poi-p1-overlay',
    ],
  ])('%s', (_case, data, shown, absent) => {
    const view = render(<PoiCard {...data} />);
    // Matched as a prefix, because the photograph's id continues after 'poi-generated-nice-'; the
    // absent id is matched whole.
    expect(view.queryAllByTestId(new RegExp(`^${shown}`)).length).toBeGreaterThan(0);
    expect(view.queryByTestId(absent)).toBeNull();
    view.unmount();
  });

  it('opens its detail with the contacts as QR codes drawn on the tablet', () => {
    const view = render(<PoiCard {...place} phone={['+33493000000']} url={['https://www.example.com/menu']} email={['a@example.com']} />);
    fireEvent.press(view.getByTestId('poi-p1'));
    expect(view.getByTestId('poi-p1-qr-phone')).toBeTruthy();
    expect(view.getByTestId('poi-p1-contact-website')).toHaveTextContent(/www\.example\.com$/);
    // With a phone, a website and an email all given, the email gets no contact entry.
    expect(view.queryByTestId('poi-p1-contact-email')).toBeNull();
    fireEvent.press(view.getByTestId('poi-p1-backdrop'));
    expect(view.queryByTestId('poi-p1-detail')).toBeNull();
    view.unmount();
  });
});
