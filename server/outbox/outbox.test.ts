import fs from 'node:fs';

import { backendServices } from '../createBackend';
import { startTestBackend, type TestBackend } from '../testing/startTestBackend';

let server: TestBackend;
beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(async () => {
  await server.stop();
});

describe('the outbox', () => {
  it('shows recorded messages newest first, as JSON and as an escaped page, and keeps them across restarts', async () => {
    // Given an SMS and then a mail whose text holds markup
    const { outbox } = backendServices(server.backend);
    outbox.record({ channel: 'sms', recipient: '+33612345678', language: 'fr', text: 'Votre chauffeur arrive' });
    outbox.record({
      channel: 'email',
      recipient: 'a@example.com',
      language: 'en',
      subject: 'Bill <1>',
      text: '<script>alert("x")</script>',
    });

    // Then the JSON lists the mail first
    const list = (await (await fetch(`${server.origin}/outbox.json`)).json()) as { channel: string; recipient: string; time: number }[];
    expect(list.map((m) => m.channel)).toEqual(['email', 'sms']);
    expect(typeof list[0].time).toBe('number');

    // And the page shows the markup as text
    const page = await (await fetch(`${server.origin}/outbox`)).text();
    expect(page).not.toContain('<script>alert');
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    expect(page.indexOf('a@example.com')).toBeLessThan(page.indexOf('+33612345678'));

    // When the backend starts again on the same data folder, the messages are still there
    await server.backend.close();
    const again = await startTestBackend({ dataDir: server.dataDir });
    expect(backendServices(again.backend).outbox.list()).toHaveLength(2);
    await again.stop();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
    server = await startTestBackend();
  });

  it('keeps a mail’s attachment on disk, not in memory, and hands it out as sent, also after a start on the same folder', async () => {
    // Given a mail with an attachment
    const { outbox } = backendServices(server.backend);
    const pdf = Buffer.from('%PDF-1.7 facture');
    const sent = outbox.record({
      channel: 'email',
      recipient: 'b@example.com',
      language: 'fr',
      subject: 'Facture',
      text: 'Bonjour',
      attachments: [{ filename: 'bill.pdf', contentType: 'application/pdf', contentBase64: pdf.toString('base64') }],
    });
    // Then the message in memory names it by name, type and size, without its content
    const noted = [{ filename: 'bill.pdf', contentType: 'application/pdf', bytes: pdf.length }];
    expect(outbox.list().find((m) => m.id === sent.id)?.attachments).toEqual(noted);
    expect(JSON.stringify(outbox.list())).not.toContain(pdf.toString('base64'));
    // and its content is read from the data folder, as sent
    expect(outbox.attachment(sent.id, 0)).toEqual(pdf);
    expect(outbox.attachment(sent.id, 1)).toBeUndefined();
    // and after a start on the same folder it is still there
    await server.backend.close();
    const again = await startTestBackend({ dataDir: server.dataDir });
    const { outbox: reopened } = backendServices(again.backend);
    expect(reopened.list().find((m) => m.id === sent.id)?.attachments).toEqual(noted);
    expect(reopened.attachment(sent.id, 0)).toEqual(pdf);
    await again.stop();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
    server = await startTestBackend();
  });
});
