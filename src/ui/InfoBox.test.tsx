/*
 * Renders InfoBox for different box types and checks what appears, what stays out and what a press
 * does. Elements are found by the test IDs and texts the component sets, so renaming one there
 * breaks the matching test here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { InfoBox, starsOf } from './InfoBox';

describe('InfoBox', () => {
  test('a help box reads its own heading and links to its pages in order', () => {
    // The mock keeps a press from leaving the test and records the address that was handed over.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <InfoBox
        type="help"
        title="ignored"
        videoLink="https://v.example"
        tutoLink="https://b.example"
        others={[{ title: 'FAQ', link: 'https://f.example' }]}
      />,
    );
    expect(screen.getByText('Need help?')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
    // The matches come back in render order, so comparing the whole list checks the order of the
    // links as well as their presence.
    expect(screen.getAllByTestId(/^infoBox-link-/).map((n) => n.props.testID)).toEqual([
      'infoBox-link-video',
      'infoBox-link-blog',
      'infoBox-link-other-0',
    ]);
    fireEvent.press(screen.getByText('- FAQ'));
    expect(opened).toHaveBeenCalledWith('https://f.example');
  });

  test.each([
    [
      'links on a box of another type draw nothing',
      { type: 'info', title: 'Note', videoLink: 'https://v.example' },
      ['infoBox-sign-info'],
      ['infoBox-link-video'],
    ],
    ['a plain card has no sign', { type: 'plain', title: 'Note' }, [], ['infoBox-sign-info', 'infoBox-sign-warning', 'infoBox-sign-help']],
    ['a warning card has its sign', { type: 'warning', title: 'Careful' }, ['infoBox-sign-warning'], []],
  ])('%s', (_name, props, present, absent) => {
    render(<InfoBox {...props} />);
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // comparison.
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  test('a rating of 3.5 from 12 reviews shows four full stars and its text', () => {
    const onNote = jest.fn();
    render(<InfoBox type="menu" title="Drivers" icon="star1" note={{ note: 3.5, reviews: 12 }} onNote={onNote} />);
    // 3.5 is above 0, 1, 2 and 3 but not above 4, so a started star counts as full.
    expect(screen.getAllByTestId('infoBox-star-full')).toHaveLength(4);
    expect(screen.getByText('(3.5/5 - 12 reviews)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('infoBox-note'));
    expect(onNote).toHaveBeenCalled();
    expect(starsOf(0)).toEqual([false, false, false, false, false]);
  });
});
