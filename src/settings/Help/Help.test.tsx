import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

type Screen = typeof import('.');

let server: TestBackend;
let Help: Screen['default'];

beforeAll(async () => {
  server = await startAppBackend();
  Help = jest.requireActual<Screen>('.').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(server, { name: 'Ada', lastName: 'Office', driver: true }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('the administrator edits the questions and answers', () => {
  it('removes the second of three, adds one only with a French answer, and the customers read the list in order', async () => {
    // Given three saved entries
    await server.database.update({
      faq: {
        a: { index: 0, fr: { name: 'Q1', description: 'R1' } },
        b: { index: 1, fr: { name: 'Q2', description: 'R2' } },
        CGU: { index: 2, fr: { name: 'Conditions', description: 'Article 1.', cgu: true } },
      },
    });
    const view = render(<Help route={{ params: { driver: true } }} />);
    await waitFor(() => expect(view.getByTestId('faq-b')).toBeTruthy());
    // When he removes the second
    fireEvent.press(view.getByTestId('faq-b-chevron'));
    fireEvent.press(view.getByTestId('faq-b-remove'));
    // Then the two others are stored at 0 and 1, the terms entry with its fields
    await waitFor(() =>
      expect(server.database.get('faq')).toEqual({
        a: { index: 0, fr: { name: 'Q1', description: 'R1' } },
        CGU: { index: 1, fr: { name: 'Conditions', description: 'Article 1.', cgu: true } },
      }),
    );
    // When he adds an entry with a question but no answer, it is refused
    fireEvent.press(view.getByTestId('faq-add'));
    expect(view.queryByTestId('faq-add')).toBeNull();
    const question = view.getAllByTestId(/^faq-.*-question-input$/).at(-1)!;
    fireEvent.changeText(question, 'Où ?');
    fireEvent.press(view.getAllByTestId(/^faq-.*-validate$/).at(-1)!);
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Please enter the name and the description'));
    fireEvent.press(view.getByTestId('alert-button-0'));
    // and saved last once answered
    fireEvent.changeText(view.getAllByTestId(/^faq-.*-answer-input$/).at(-1)!, 'Ici');
    fireEvent.press(view.getAllByTestId(/^faq-.*-validate$/).at(-1)!);
    await waitFor(() =>
      expect(Object.values(server.database.get('faq') as object)).toContainEqual({ index: 2, fr: { name: 'Où ?', description: 'Ici' } }),
    );
    expect(view.getByTestId('faq-add')).toBeTruthy();
    view.unmount();

    // And a customer's viewer lists the three questions, the terms in small print
    const viewer = render(<Help />);
    await waitFor(() => expect(viewer.getByTestId('faq-viewer')).toHaveTextContent(/Q1.*Conditions.*Où \?/i));
    viewer.unmount();
  });
});

describe('a new fleet’s terms of use', () => {
  it('are started by the editor, stored under the terms entry, and read by the sign-up', async () => {
    // Given a fleet with no questions and no terms
    await server.database.update({ faq: null });
    const view = render(<Help route={{ params: { driver: true } }} />);
    // When the administrator starts the terms, writes them and validates
    fireEvent.press(await view.findByTestId('faq-addTerms'));
    fireEvent.changeText(view.getByTestId('faq-CGU-answer-input'), 'Article 1. Article 2.');
    fireEvent.press(view.getByTestId('faq-CGU-validate'));
    // Then they lie where the sign-up reads them, marked as the terms, and the editor offers them no more
    await waitFor(() =>
      expect(server.database.get('faq/CGU')).toEqual({
        index: 0,
        fr: { name: 'Conditions', description: 'Article 1. Article 2.', cgu: true },
      }),
    );
    const { readTermsDescription } = jest.requireActual<typeof import('#/accounts/termsActions')>('#/accounts/termsActions');
    await expect(readTermsDescription('en')).resolves.toBe('Article 1. Article 2.');
    expect(view.queryByTestId('faq-addTerms')).toBeNull();
    view.unmount();
  });
});

describe('the administrator overrides a message template', () => {
  it('stores the typed text in the chosen language, deletes it when cleared, and the preview follows', async () => {
    const view = render(<Help route={{ params: { driver: true, smsPrefill: true } }} />);
    await waitFor(() => expect(view.getByTestId('template-imhere')).toBeTruthy());
    fireEvent.press(view.getByTestId('template-imhere-chevron'));
    // When he types his own French text for "I am here" and validates
    fireEvent.changeText(view.getByTestId('template-imhere-body-input'), 'Votre chauffeur %DRIVER% vous attend');
    expect(view.getByTestId('template-imhere-preview-body')).toHaveTextContent('Votre chauffeur Sam Exemple vous attend');
    fireEvent.press(view.getByTestId('template-imhere-validate'));
    // Then the French text is stored as typed
    await waitFor(() =>
      expect(server.database.get('prefill/sms/imhere')).toEqual({ fr: { name: 'Votre chauffeur %DRIVER% vous attend' } }),
    );
    // When he clears it and validates, the fleet's text is gone and the built-in one applies again
    fireEvent.press(view.getByTestId('template-imhere-chevron'));
    fireEvent.changeText(view.getByTestId('template-imhere-body-input'), '');
    fireEvent.press(view.getByTestId('template-imhere-validate'));
    await waitFor(() => expect(server.database.get('prefill/sms/imhere')).toBeNull());
    view.unmount();
  });

  it('lists push templates by the settings that switch them on, and saves a title alone', async () => {
    const view = render(<Help route={{ params: { driver: true, notificationPrefill: true, settings: { reminder: { race: true } } } }} />);
    await waitFor(() => expect(view.getByTestId('template-hourReminder')).toBeTruthy());
    expect(view.queryByTestId('template-customer24')).toBeNull();
    expect(view.getByTestId('template-arrivate')).toBeTruthy();
    fireEvent.press(view.getByTestId('template-newRaceAccepted-chevron'));
    fireEvent.changeText(view.getByTestId('template-newRaceAccepted-title-input'), 'Bonne nouvelle %NAME%');
    expect(view.getByTestId('template-newRaceAccepted-preview-title')).toHaveTextContent('Bonne nouvelle Alex Exemple');
    fireEvent.press(view.getByTestId('template-newRaceAccepted-validate'));
    await waitFor(() =>
      expect(server.database.get('prefill/notification/newRaceAccepted')).toEqual({ fr: { title: 'Bonne nouvelle %NAME%' } }),
    );
    view.unmount();
  });
});

describe('the review settings hand each change to the settings hub', () => {
  it('hides comments without a rating and hands the invitation texts on validation', async () => {
    const calls: [string, unknown][] = [];
    const hub = (name: string) => (value: unknown) => calls.push([name, value]);
    const view = render(
      <Help
        route={{
          params: {
            driver: true,
            customerReviews: true,
            activateDriverNotation: true,
            activateComment: true,
            updateActivateDriverNotation: hub('driver'),
            updateActivateCustomerNotation: hub('customer'),
            updateActivateComment: hub('comment'),
            updateActivateGoogleMyBusiness: hub('google'),
            updateGoogleMyBusinessText: hub('texts'),
          },
        }}
      />,
    );
    expect(view.getByTestId('review-activateComment')).toBeTruthy();
    // When the only rating is switched off, the comment switch goes
    fireEvent.press(view.getByTestId('review-activateDriverNotation-switch'));
    await waitFor(() => expect(view.queryByTestId('review-activateComment')).toBeNull());
    // and comes back off with a rating
    fireEvent.press(view.getByTestId('review-activateCustomerNotation-switch'));
    await waitFor(() => expect(view.getByTestId('review-activateComment-switch')).toBeTruthy());
    // When the invitation is switched on, a text typed in English is handed on validation, French left empty
    expect(view.queryByTestId('review-texts')).toBeNull();
    fireEvent.press(view.getByTestId('review-activateGoogleMyBusiness-switch'));
    await waitFor(() => expect(view.getByTestId('review-texts')).toBeTruthy());
    fireEvent.changeText(view.getByTestId('review-text-en-input'), 'Review us, %NAME%');
    fireEvent.press(view.getByTestId('review-texts-validate'));
    expect(calls).toEqual([
      ['driver', false],
      ['customer', true],
      ['google', true],
      ['texts', { fr: '', en: 'Review us, %NAME%' }],
    ]);
    await waitFor(() => expect(view.getByTestId('alert-title')).toBeTruthy());
    view.unmount();
  });
});
