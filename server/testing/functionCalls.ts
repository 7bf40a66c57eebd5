/** A person signed up on a test backend through the accounts endpoint: uid and ID token. */
export type TestPerson = { uid: string; token: string };

export async function signUpPerson(origin: string, email: string): Promise<TestPerson> {
  const answer = await fetch(`${origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=x`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-1', returnSecureToken: true }),
  });
  const body = (await answer.json()) as { localId: string; idToken: string };
  return { uid: body.localId, token: body.idToken };
}

export type CallAnswer = { status: number; body: any; text: string };

/** POSTs a JSON body to an address of the backend and reads the answer (JSON when it is). */
export async function postJson(origin: string, address: string, body: unknown): Promise<CallAnswer> {
  const answer = await fetch(`${origin}${address}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await answer.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: answer.status, body: parsed, text };
}

/** Submits a form of one of the backend's pages as a browser would, without following the redirection. */
export async function postForm(
  origin: string,
  address: string,
  fields: Record<string, string>,
): Promise<{ status: number; location: string | null; text: string }> {
  const answer = await fetch(`${origin}${address}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  return { status: answer.status, location: answer.headers.get('location'), text: await answer.text() };
}

/**
 * Resolves once the value at `path` of the fleet's tree satisfies `holds` (at once when it
 * already does), watching the database's writes rather than the clock.
 */
export function untilStored(
  realtime: { onWrite(hook: () => void): () => void },
  read: () => unknown,
  holds: (value: any) => boolean,
): Promise<any> {
  return new Promise((resolve) => {
    if (holds(read())) {
      resolve(read());
      return;
    }
    const stop = realtime.onWrite(() => {
      const value = read();
      if (holds(value)) {
        stop();
        resolve(value);
      }
    });
  });
}

/** The push token of a person's test phone. */
export const phoneToken = (uid: string): string => `phone-of-${uid}`;

/** A person's phone registered for pushes, as his app writes it under his `notificationsID` (an update of the root). */
export function registeredPhone(uid: string, language?: string): Record<string, unknown> {
  return { [`users/${uid}/notificationsID/test-phone`]: { tokenID: phoneToken(uid), ...(language ? { language } : {}) } };
}
