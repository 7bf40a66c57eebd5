/*
 * Checks how templates are chosen for listing, filled with example values, previewed and turned
 * into database changes. The real built-in lists are used, so renaming or removing a template
 * named here fails these tests.
 */
import { notificationList } from '#/i18n/templates/notificationList';
import { smsList } from '#/i18n/templates/smsList';
import { fleetInstant } from '#/lib/fleetZone';

import { exampleValues, getExample, listedTemplates, preview, savedTemplate, templateUpdate } from './templateEditing';

/**
 * A fixed instant keeps the expected date and hour stable. Month 0 is January, hence 12/01/2027 at
 * 09:05 below.
 */
const examples = exampleValues(new Date(fleetInstant(2027, 0, 12, 9, 5)), { brand: 'Tavrin', city: 'Paris' });

describe('the template editor lists, previews and saves the fleet’s own texts', () => {
  // Each case gives the settings, the build config, keys that must be listed and keys that must
  // not. Other templates may appear without failing the case.
  it.each([
    [
      'no reminder flag on: reminder-restricted templates are left out, arrivate stays',
      { reminder: {} },
      {},
      ['arrivate'],
      ['hourReminder', 'customer24', 'imminentTrip', 'newCustomer'],
    ],
    [
      'a reminder flag and shuttle mode on',
      { reminder: { race: true, customer24: true }, shuttleMode: true },
      {},
      ['hourReminder', 'customer24', 'shuttleCancel'],
      ['tomorrowReminderOneTrip'],
    ],
    [
      'the build asks for new-customer notices',
      { reminder: {} },
      { sendMessageToAdminOnNewClient: true, enableOnOffButton: true },
      ['newCustomer', 'newBecomeDriver', 'driverOnline'],
      [],
    ],
  ])('%s', (_case, settings, config, listed, unlisted) => {
    const groups = listedTemplates('notification', notificationList, { settings, config });
    // Joined because these checks concern whether a key is listed, not in which group.
    const all = [...groups.customer, ...groups.driver, ...groups.admin];
    for (const key of listed) expect(all).toContain(key);
    for (const key of unlisted) expect(all).not.toContain(key);
    // Only the second case sets `customer24`, which then leads the customer group; in the other
    // two that place falls to `driverNavigateToCustomer`.
    expect(groups.customer[0]).toBe(settings.reminder && 'customer24' in settings.reminder ? 'customer24' : 'driverNavigateToCustomer');
  });

  // Comparing whole arrays also fixes the order, and no settings are needed for the full list.
  it('lists every SMS template for the customers, in catalogue order', () => {
    expect(listedTemplates('sms', smsList, { settings: {}, config: {} })).toEqual({
      customer: [
        'validate',
        'validateT',
        'validateP',
        'validatePT',
        'cancelRace',
        'userRequestAnnulation',
        'imcoming',
        'imhere',
        'trackLink',
        'shareSponsorCode',
      ],
      driver: [],
      admin: [],
    });
  });

  // An unknown token stays as written instead of becoming blank, and `%DATE%` includes the hour.
  it.each([
    ['%NAME% and %FIRSTNAME% %LASTNAME%', 'Alex Exemple and Alex Exemple'],
    ['le %DATE% (%HOUR%) de %START% à %END%', 'le 12/01/2027 - 09:05 (09:05) de 40 rue du platane, Paris à Gare du Centre, Paris'],
    ['%SPONSORCODE% %POINTS% %TRIPNUMBER% %DURATION% %COMPANYBRAND% %UNKNOWN%', 'MYCODE1234 20 3 10 Tavrin %UNKNOWN%'],
  ])('fills %s with example values', (text, filled) => expect(getExample(text, examples)).toBe(filled));

  it('previews the fleet’s text when it has one, field by field, else the built-in one', () => {
    const builtIn = notificationList.newRaceAccepted;
    // Only the title is the fleet's own, so the body comes from the built-in text.
    expect(preview(builtIn, { title: 'Hi %NAME%' }, 'en', examples)).toEqual({
      title: 'Hi Alex Exemple',
      body: getExample(builtIn.en.name, examples),
    });
    // An emptied field counts as having no text, so both fields fall back.
    expect(preview(builtIn, { name: '' }, 'fr', examples)).toEqual({
      title: getExample(builtIn.fr.title, examples),
      body: getExample(builtIn.fr.name, examples),
    });
  });

  it('writes each language’s fields, deleting the emptied ones, and never its screen marks', () => {
    const template = { fr: { name: 'Bonjour %NAME%' }, en: { name: '', title: 'Hello' } };
    // Both fields are written for each language present. French has no title and English an empty
    // name, so those paths get `null`, which deletes them in the database.
    expect(templateUpdate('notification', 'newRace', template)).toEqual({
      'prefill/notification/newRace/fr/name': 'Bonjour %NAME%',
      'prefill/notification/newRace/fr/title': null,
      'prefill/notification/newRace/en/name': null,
      'prefill/notification/newRace/en/title': 'Hello',
    });
    // An SMS has no title path, only `name`.
    expect(templateUpdate('sms', 'imhere', { es: { name: '' } })).toEqual({ 'prefill/sms/imhere/es/name': null });
    expect(savedTemplate(template)).toEqual({ fr: { name: 'Bonjour %NAME%' }, en: { title: 'Hello' } });
    // Undefined tells the caller that no text of the fleet's own is left for this template.
    expect(savedTemplate({ es: { name: '' } })).toBeUndefined();
  });
});
