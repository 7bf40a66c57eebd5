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
import { startTestBackend, type TestBackend } from '../testing/startTestBackend';
import { closeClients, openClient, signInPerson } from '../testing/testClient';
import { errorCode } from '../testing/errorCode';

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
    expect(result.metadata).toMatchObject({ fullPath: `partners/${uid}/picture.jpg`, size: photo.length, contentType: 'image/jpeg', customMetadata: { kind: 'profile' } });

    // Then its download address works for anyone, without a sign-in
    const url = await getDownloadURL(objectRef);
    expect(url.startsWith(`${server.origin}/v0/b/tavrin-demo.appspot.com/o/partners%2F${uid}%2Fpicture.jpg?alt=media&token=`)).toBe(true);
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await download.arrayBuffer())).toEqual(photo);
    const { storage: anonymous } = await client();
    expect(Buffer.from(await getBytes(ref(anonymous, `partners/${uid}/picture.jpg`)))).toEqual(photo);
    expect((await getMetadata(objectRef)).md5Hash).toBeTruthy();
    expect((await listAll(ref(storage, `partners/${uid}`))).items.map((i) => i.name)).toEqual(['picture.jpg']);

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

  it('serves a file the server stored at the address the app forms without token', async () => {
    const { storage } = backendServices(server.backend);
    storage.writeObject('tavrin-demo.appspot.com', 'bill/race-1/bill.pdf', Buffer.from('%PDF-1.4'), 'application/pdf');
    const answer = await fetch(`${server.origin}/v0/b/tavrin-demo.appspot.com/o/bill%2Frace-1%2Fbill.pdf?alt=media`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('%PDF-1.4');
  });
});
