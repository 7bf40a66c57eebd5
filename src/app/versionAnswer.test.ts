import { readAnswer, RequestFailedError } from '#/backend/requestEnvelope';

import { versionAnswerRead } from './versionAnswer';

describe('the version check answer', () => {
  test.each([
    ['a JSON record', '{"pause":false}', true],
    ['an empty JSON record', '{}', true],
    ['a bare JSON text', '"ok"', false],
    ['JSON null', 'null', false],
    ['a JSON list', '[1]', false],
  ])('%s: read %s', (_name, body, read) => {
    // Given the body as the request envelope reads it, Then only a record lets the start-up go on
    expect(versionAnswerRead(readAnswer(body))).toBe(read);
  });

  test.each([
    ['a portal’s HTML page', '<html><body>Sign in to the Wi-Fi</body></html>'],
    ['an empty body', ''],
  ])('%s is no answer: the envelope fails the request', (_name, body) => {
    expect(() => readAnswer(body)).toThrow(RequestFailedError);
  });
});
