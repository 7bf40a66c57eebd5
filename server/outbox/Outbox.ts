import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { BackendModule } from '../LocalBackend';
import { privateFile } from '../privateFiles';
import type { OutboxEntry, OutboxMessage } from '../../handlers/ports/Senders';

const FILE = 'outbox.jsonl';

/**
 * Whether a request for the outbox comes from a page of another site. The outbox holds
 * sign-in and password-reset links in clear: only the backend's own origin, or an
 * address typed into the browser, may read it. Browsers say where a request comes from
 * (Sec-Fetch-Site, Origin); tools that send neither are local programs and pass.
 */
function fromAnotherOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  return origin !== undefined && origin !== `http://${req.headers.host ?? ''}`;
}

/** Answers without any CORS header: no page of another origin may read the outbox. */
function sendPrivate(res: ServerResponse, status: number, type: string, text: string, head: boolean): void {
  res.writeHead(status, {
    'content-type': type,
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'cross-origin-resource-policy': 'same-origin',
  });
  res.end(head ? undefined : text);
}

const JSON_TYPE = 'application/json; charset=utf-8';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/**
 * Records every push, SMS, WhatsApp message and e-mail instead of sending it, in a
 * file of the data folder (one JSON line each), and shows them at /outbox.
 */
export class Outbox implements BackendModule {
  private readonly file: string;
  private readonly messages: OutboxMessage[] = [];
  /** The file, kept open for appending while the backend runs. */
  private fd: number | undefined;

  constructor(
    dataDir: string,
    private readonly clock: () => number = Date.now,
  ) {
    this.file = privateFile(path.join(dataDir, FILE));
    if (fs.existsSync(this.file)) {
      for (const line of fs.readFileSync(this.file, 'utf8').split('\n')) {
        if (line.trim() === '') continue;
        try {
          const read = JSON.parse(line) as OutboxMessage;
          if (read.attachments) read.attachments = read.attachments.map((file) => ({ ...file, contentBase64: file.contentBase64 ?? '' }));
          this.messages.push(read);
        } catch {
          // A line cut short by a crash is dropped; the others stand.
        }
      }
    }
  }

  record(entry: OutboxEntry): OutboxMessage {
    const message: OutboxMessage = {
      id: (this.messages.at(-1)?.id ?? 0) + 1,
      channel: entry.channel,
      recipient: String(entry.recipient),
      language: String(entry.language ?? ''),
      ...(entry.subject !== undefined ? { subject: String(entry.subject) } : {}),
      text: String(entry.text),
      ...(entry.html !== undefined ? { html: String(entry.html) } : {}),
      ...(entry.androidChannel ? { androidChannel: String(entry.androidChannel), sound: String(entry.sound ?? '') } : {}),
      ...(entry.data && Object.keys(entry.data).length > 0 ? { data: { ...entry.data } } : {}),
      ...(entry.attachments?.length ? { attachments: entry.attachments } : {}),
      ...(entry.fleetAccount ? { fleetAccount: { provider: entry.fleetAccount.provider, phone: String(entry.fleetAccount.phone) } } : {}),
      time: entry.time ?? this.clock(),
    };
    // the file notes what was attached, not the attached bytes (a bill's PDF is 40 KB of base64)
    const noted = message.attachments ? { ...message, attachments: message.attachments.map(({ contentBase64, ...file }) => ({ ...file, bytes: Buffer.byteLength(contentBase64, 'base64') })) } : message;
    this.fd ??= fs.openSync(this.file, 'a');
    fs.writeSync(this.fd, `${JSON.stringify(noted)}\n`);
    this.messages.push(message);
    for (const listener of [...this.listeners]) listener(message);
    return message;
  }

  private readonly listeners = new Set<(message: OutboxMessage) => void>();

  close(): void {
    if (this.fd !== undefined) fs.closeSync(this.fd);
    this.fd = undefined;
  }

  /** Calls `listener` with each message recorded from now on; gives the function that stops it. */
  onRecord(listener: (message: OutboxMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** All messages, oldest first. */
  list(): OutboxMessage[] {
    return [...this.messages];
  }

  handleRequest(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (url.pathname !== '/outbox' && url.pathname !== '/outbox.json') return false;
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) {
      sendPrivate(res, 405, JSON_TYPE, JSON.stringify({ error: 'The outbox is read with GET' }), false);
      return true;
    }
    if (fromAnotherOrigin(req)) {
      sendPrivate(res, 403, JSON_TYPE, JSON.stringify({ error: 'The outbox is shown only to pages of this backend' }), head);
      return true;
    }
    const newestFirst = [...this.messages].reverse();
    if (url.pathname === '/outbox.json') {
      sendPrivate(res, 200, JSON_TYPE, JSON.stringify(newestFirst), head);
      return true;
    }
    const rows = newestFirst
      .map(
        (m) =>
          `<tr><td>${escapeHtml(new Date(m.time).toISOString())}</td><td>${escapeHtml(m.channel)}${m.androidChannel ? `<br>${escapeHtml(m.androidChannel)}` : ''}</td>` +
          `<td>${escapeHtml(m.recipient)}</td><td>${escapeHtml(m.language)}</td>` +
          `<td>${m.subject ? `<strong>${escapeHtml(m.subject)}</strong><br>` : ''}${escapeHtml(m.text).replace(/\n/g, '<br>')}</td></tr>`,
      )
      .join('\n');
    const page = `<!doctype html>
<html><head><meta charset="utf-8"><title>Outbox</title>
<style>body{font-family:sans-serif;margin:2em}table{border-collapse:collapse;width:100%}td,th{border:1px solid #ccc;padding:6px;text-align:left;vertical-align:top}th{background:#eee}</style>
</head><body><h1>Outbox</h1><p>${this.messages.length} message(s), newest first. Nothing here was really sent.</p>
<table><thead><tr><th>Time</th><th>Channel</th><th>Recipient</th><th>Language</th><th>Message</th></tr></thead>
<tbody>
${rows}
</tbody></table></body></html>`;
    sendPrivate(res, 200, 'text/html; charset=utf-8', page, head);
    return true;
  }
}
