/** The SDK error code a promise fails with (its message when it has none), or "no error" when it succeeds. */
export async function errorCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String((error as { code?: string }).code ?? (error as Error).message);
  }
  return 'no error';
}
