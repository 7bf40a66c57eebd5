/**
 * Whether the start-up version check got an answer it can act on: a JSON record. Any
 * other answer (a proxy's or portal's page, a bare text) is a failed request, retried
 * like a network error, never a licence to go on.
 */
export function versionAnswerRead(answer: unknown): answer is Record<string, unknown> {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer);
}
