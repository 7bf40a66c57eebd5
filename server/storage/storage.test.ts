import fs from 'node:fs';
import path from 'node:path';
import {
  deleteObject,
  getBytes,
  getDownloadURL,
  getMetadata,
  listAll,
  ref,
  uploadBytes,
  uploadBytesResumable,
  type FirebaseStorage,
} from 'firebase/storage';

import { backendServices } from '../createBackend';
import { errorCode } from '../testing/errorCode';
import { startTestBackend, type TestBackend } from '../testing/startTestBackend';
import { closeClients, openClient, signInPerson } from '../testing/testClient';

let server: TestBackend;

async function client(email?: string): Promise<{ storage: FirebaseStorage; uid: string }> {
  const { storage, uid } = email ? await signInPerson(server, {}, { email }) : openClient(server);
  return { storage, uid };
}

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('file storage through the firebase SDK', () => {
  it('stores a chauffeur photo, serves it by its public address, and deletes it', async () => {
    // Given a signed-in chauffeur
    const { storage, uid } = await client('photo@example.com');
    const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]);

    // When the photo is uploaded to the chauffeur's own folder
    const objectRef = ref(storage, `partners/${uid}/picture.jpg`);
    const result = await uploadBytes(objectRef, photo, { contentType: 'image/jpeg', customMetadata: { kind: 'profile' } });
    expect(result.metadata).toMatchObject({
      fullPath: `partners/${uid}/picture.jpg`,
      size: photo.length,
      contentType: 'image/jpeg',
      customMetadata: { kind: 'profile' },
    });

    // Then its download address works for anyone, without a sign-in
    const url = await getDownloadURL(objectRef);
    expect(url.startsWith(`${server.origin}/v0/b/tavrin-demo.appspot.com/o/partners%2F${uid}%2Fpicture.jpg?alt=media&token=`)).toBe(true);
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await download.arrayBuffer())).toEqual(photo);
    const { storage: anonymous } = await client();
    expect(Buffer.from(await getBytes(ref(anonymous, `partners/${uid}/picture.jpg`)))).toEqual(photo);
    expect((await getMetadata(objectRef)).md5Hash).toBeTruthy();

    // And after deletion it is gone
    await deleteObject(objectRef);
    expect(await errorCode(getMetadata(objectRef))).toBe('storage/object-not-found');
    expect((await fetch(url)).status).toBe(404);
  });

  it('takes a large file in a resumable upload', async () => {
    const { storage, uid } = await client('large@example.com');
    const data = Buffer.alloc(600 * 1024, 7);
    data[data.length - 1] = 9;
    const objectRef = ref(storage, `users/${uid}/scan.bin`);
    await uploadBytesResumable(objectRef, data, { contentType: 'application/octet-stream' });
    const got = Buffer.from(await getBytes(objectRef));
    expect(got.equals(data)).toBe(true);
  });

  it.each([
    ['another user’s folder', 'other@example.com', (uid: string) => `partners/not-${uid}/picture.jpg`, 'storage/unauthorized'],
    ['nobody signed in', undefined, () => 'partners/someone/picture.jpg', 'storage/unauthenticated'],
    ['the server’s bills', 'bills@example.com', (uid: string) => `bill/${uid}/bill.pdf`, 'storage/unauthorized'],
    ['assets, for a non-administrator', 'assets@example.com', () => 'assets/car-1/picture.png', 'storage/unauthorized'],
  ])('refuses a write to %s', async (_name, email, where, code) => {
    const { storage, uid } = await client(email);
    expect(await errorCode(uploadBytes(ref(storage, where(uid)), Buffer.from('x')))).toBe(code);
  });

  it('lets the fleet administrator store car pictures', async () => {
    const { storage, uid } = await client('fleet-admin@example.com');
    await backendServices(server.backend).database.set(`users/${uid}/driver`, true);
    const result = await uploadBytes(ref(storage, 'assets/car-1/picture.png'), Buffer.from('png'), { contentType: 'image/png' });
    expect(result.metadata.fullPath).toBe('assets/car-1/picture.png');
  });

  it.each([
    ['a JPEG photo', 'image/jpeg', 'inline', 'sandbox'],
    ['a PDF bill', 'application/pdf', 'inline', null],
    ['an HTML page', 'text/html', 'attachment', 'sandbox'],
    ['an SVG picture', 'image/svg+xml', 'attachment', 'sandbox'],
    ['a script', 'text/javascript', 'attachment', 'sandbox'],
  ])('serves %s (%s) written by a user as %s, never sniffed', async (_kind, contentType, disposition, policy) => {
    // Given a user's object of that type, even one that asks to be shown inline
    const { storage, uid } = await client(`${contentType.replace(/\W/g, '-')}@example.com`);
    const objectRef = ref(storage, `users/${uid}/file`);
    await uploadBytes(objectRef, Buffer.from('<script>alert(1)</script>'), { contentType, contentDisposition: 'inline' });

    // When it is opened by its address
    const answer = await fetch(await getDownloadURL(objectRef));

    // Then only pictures and PDF documents are shown, and no other content ever runs
    expect(answer.headers.get('content-disposition')?.split(';')[0]).toBe(disposition);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')?.split(';')[0] ?? null).toBe(policy);
  });

  it('lists files for the office only: no visitor, customer or chauffeur learns the bills or anybody’s files', async () => {
    // Given a bill of a race and a chauffeur's photo
    const files = backendServices(server.backend).storage;
    files.writeObject(
      'tavrin-demo.appspot.com',
      'bill/77777777-7777-4777-8777-777777777777/bill.pdf',
      Buffer.from('%PDF-1.4'),
      'application/pdf',
    );
    const { storage: chauffeur, uid } = await client('lister@example.com');
    await uploadBytes(ref(chauffeur, `partners/${uid}/picture.jpg`), Buffer.from([0xff, 0xd8, 0xff]), { contentType: 'image/jpeg' });
    const { storage: visitor } = await client();
    const { storage: office, uid: officeUid } = await client('office-lister@example.com');
    await backendServices(server.backend).database.set(`users/${officeUid}/driver`, true);

    // When each lists; Then only the office gets an answer
    expect(await errorCode(listAll(ref(visitor, 'bill')))).toBe('storage/unauthenticated');
    expect(await errorCode(listAll(ref(visitor, '')))).toBe('storage/unauthenticated');
    expect(await errorCode(listAll(ref(chauffeur, 'bill')))).toBe('storage/unauthorized');
    expect(await errorCode(listAll(ref(chauffeur, `partners/${uid}`)))).toBe('storage/unauthorized');
    expect((await listAll(ref(office, 'bill'))).prefixes.map((p) => p.name)).toContain('77777777-7777-4777-8777-777777777777');
  });

  it('serves a bill the server stored by its download address, never by its bare address', async () => {
    // Given a bill the server stored
    const { storage } = backendServices(server.backend);
    storage.writeObject('tavrin-demo.appspot.com', 'bill/race-1/bill.pdf', Buffer.from('%PDF-1.4'), 'application/pdf', {
      metadata: { readers: 'someone' },
    });
    const bare = `${server.origin}/v0/b/tavrin-demo.appspot.com/o/bill%2Frace-1%2Fbill.pdf?alt=media`;
    // When a visitor asks for it by its address alone, then by its download address
    // Then only the download address (with its token) serves it
    expect((await fetch(bare)).status).toBe(401);
    const answer = await fetch(storage.downloadUrl('tavrin-demo.appspot.com', 'bill/race-1/bill.pdf') ?? '');
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('%PDF-1.4');
  });
});

describe('unfinished resumable uploads', () => {
  let limited: TestBackend;
  beforeAll(async () => {
    limited = await startTestBackend({ limits: { uploadsPerUser: 2, uploadExpiryMs: 60_000 } });
  });
  afterAll(async () => {
    jest.restoreAllMocks();
    await limited.stop();
  });

  async function signedIn(email: string): Promise<{ uid: string; token: string }> {
    const answer = await fetch(`${limited.origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=x`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret-1', returnSecureToken: true }),
    });
    const body = (await answer.json()) as { localId: string; idToken: string };
    return { uid: body.localId, token: body.idToken };
  }

  /** Starts an upload and sends nothing more; its address, or the refusal's status. */
  async function start(who: { uid: string; token: string }, file: string): Promise<{ status: number; url: string }> {
    const answer = await fetch(`${limited.origin}/v0/b/tavrin-demo.appspot.com/o?name=${encodeURIComponent(`users/${who.uid}/${file}`)}`, {
      method: 'POST',
      headers: {
        authorization: `Firebase ${who.token}`,
        'content-type': 'application/json',
        'x-goog-upload-protocol': 'resumable',
        'x-goog-upload-command': 'start',
        'x-goog-upload-header-content-length': '10',
      },
      body: '{}',
    });
    return { status: answer.status, url: answer.headers.get('x-goog-upload-url') ?? '' };
  }

  const send = (who: { token: string }, url: string) =>
    fetch(url, {
      method: 'POST',
      headers: { authorization: `Firebase ${who.token}`, 'x-goog-upload-command': 'upload', 'x-goog-upload-offset': '0' },
      body: 'part',
    });

  it('counts against a bound per user, and expire once left alone', async () => {
    // Given a user with two unfinished uploads
    const anna = await signedIn('anna@example.com');
    const first = await start(anna, 'a.bin');
    expect((await start(anna, 'b.bin')).status).toBe(200);

    // Then a third is refused, while another user may start one
    expect((await start(anna, 'c.bin')).status).toBe(429);
    expect((await start(await signedIn('ben@example.com'), 'a.bin')).status).toBe(200);

    // When they are left alone past their time
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 61_000);

    // Then they are gone, and she may start again
    expect((await send(anna, first.url)).status).toBe(404);
    expect((await start(anna, 'c.bin')).status).toBe(200);
  });
});

describe('objects the server writes side by side', () => {
  it('are each stored, a second write of each replaces the first, and no replaced file is left behind', async () => {
    // Given twenty bills the server stores at once, more than one commit takes
    const { storage } = backendServices(server.backend);
    const bucket = 'tavrin-demo.appspot.com';
    const names = Array.from({ length: 20 }, (_, n) => `bill/side-by-side-${n}/bill.pdf`);
    const blobs = () => fs.readdirSync(path.join(server.dataDir, 'storage')).length;
    const before = blobs();
    await Promise.all(
      names.map((name) => storage.writeObjectOffThread(bucket, name, Buffer.from(`%PDF first ${name}`), 'application/pdf')),
    );

    // When each is written again, all at once
    const resources = await Promise.all(
      names.map((name) =>
        storage.writeObjectOffThread(bucket, name, Buffer.from(`%PDF second ${name}`), 'application/pdf', { metadata: { readers: 'dan' } }),
      ),
    );

    // Then each answers its own object and reads its second content
    expect(resources.map((resource) => resource.name)).toEqual(names);
    for (const name of names) expect(storage.readObject(bucket, name)?.data.toString()).toBe(`%PDF second ${name}`);
    expect(storage.objectResource(bucket, names[7])?.metadata).toEqual({ readers: 'dan' });
    // and one file is kept per object
    expect(blobs() - before).toBe(names.length);
  });

  it('keep the last of several writes of one object sent without waiting, and only its file', async () => {
    // Given a bill written three times, each write sent before the one before is stored
    const { storage } = backendServices(server.backend);
    const bucket = 'tavrin-demo.appspot.com';
    const name = 'bill/written-thrice/bill.pdf';
    const blobs = () => fs.readdirSync(path.join(server.dataDir, 'storage')).length;
    const before = blobs();
    const writes: Promise<unknown>[] = [];
    for (const round of [1, 2, 3]) {
      writes.push(storage.writeObjectOffThread(bucket, name, Buffer.from(`%PDF round ${round}`), 'application/pdf'));
      // each in a turn of its own, so that each goes to the storage thread on its own
      await Promise.resolve();
    }
    await Promise.all(writes);
    // Then the object reads the last content, and one file is kept for it
    expect(storage.readObject(bucket, name)?.data.toString()).toBe('%PDF round 3');
    expect(blobs() - before).toBe(1);
  });
});
