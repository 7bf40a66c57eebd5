/*
 * Checks the choice of a top view per vehicle class at two levels. The table cases call the record
 * functions directly and compare whole records; the last case mounts the component over a test
 * backend holding two classes, then presses through two choices and compares each record handed to
 * updatePicturesCar.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

import { withAboveCar, withAddedCar } from './topViews';

type Screen = typeof import('./TopViews');

let server: TestBackend;
let TopViews: Screen['TopViews'];

beforeAll(async () => {
  server = await startAppBackend();
  TopViews = jest.requireActual<Screen>('./TopViews').TopViews;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(server, { name: 'Ada', lastName: 'Office', driver: true }, {}, app);
  // The component asks for its classes when it mounts, so the tariff naming Berline and Van has to
  // be in the database before the render.
  await server.database.update({
    'pricing/t1': { type: 'classic', name: 'Paris', price: { type1: { name: 'Berline', base: 10 }, type2: { name: 'Van', base: 20 } } },
  });
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('the vehicle classes’ top views', () => {
  // These calls run while the cases are being registered, before beforeAll, which works because
  // they need neither server nor client.
  it.each([
    ['a picture added stays available', withAddedCar({}, 'p1'), { carAvailable: { p1: true } }],
    [
      'a class given a picture',
      withAboveCar({ carAvailable: { p1: true } }, 'Van', 'p1'),
      { carAvailable: { p1: true }, carUsed: { Van: { above: 'p1' } } },
    ],
    [
      'the built-in car takes the class out, the picture staying',
      withAboveCar({ carAvailable: { p1: true }, carUsed: { Van: { above: 'p1' } } }, 'Van', 'default'),
      { carAvailable: { p1: true }, carUsed: {} },
    ],
  ])('%s', (_case, record, expected) => expect(record).toEqual(expected));

  it('the chooser marks a class’s picture and hands the record on each choice', async () => {
    const handed: unknown[] = [];
    const view = render(
      <TopViews
        picturesCar={{ carAvailable: { p1: true }, carUsed: { Van: { above: 'p1' } } }}
        updatePicturesCar={(record) => handed.push(record)}
      />,
    );
    // The rows appear once the classes have been read, hence the awaited search.
    fireEvent.press(await view.findByTestId('top-views-Berline-modify'));
    // Berline has no entry in carUsed, so the built-in car carries the mark.
    expect(view.getByTestId('top-view-default-chosen')).toBeTruthy();
    fireEvent.press(view.getByTestId('top-view-p1'));
    expect(handed).toEqual([{ carAvailable: { p1: true }, carUsed: { Van: { above: 'p1' }, Berline: { above: 'p1' } } }]);
    // The first pick closed the chooser, so it is opened again for the other class.
    fireEvent.press(view.getByTestId('top-views-Van-modify'));
    expect(view.getByTestId('top-view-p1-chosen')).toBeTruthy();
    fireEvent.press(view.getByTestId('top-view-default'));
    // Berline's choice is still there although the picturesCar prop never changed: the second
    // record is built on the component's own state.
    expect(handed[1]).toEqual({ carAvailable: { p1: true }, carUsed: { Berline: { above: 'p1' } } });
    view.unmount();
  });
});
