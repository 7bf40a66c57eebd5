import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { OutboxEntry, OutboxMessage } from '../../handlers/ports/Senders';
import type { BackendModule } from '../LocalBackend';
import { PRIVATE_FILE_MODE, privateFile, privateFolder } from '../privateFiles';

const FILE = 'outbox.jsonl';
/** The folder of the mails' attachments, one file each, named by its message and its place in it. */
const FILES = 'outbox-files';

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
 * file of the data folder (one JSON line each), and shows them at /outbox. The files
 * attached to a mail are kept on disk beside it, not in memory.
 */
export class Outbox implements BackendModule {
  private readonly file: string;
  private readonly files: string;
  private readonly messages: OutboxMessage[] = [];
  /** The file, kept open for appending while the backend runs. */
  private fd: number | undefined;

  constructor(
    dataDir: string,
    private readonly clock: () => number = Date.now,
  ) {
    this.file = privateFile(path.join(dataDir, FILE));
    this.files = path.join(dataDir, FILES);
    if (fs.existsSync(this.file)) {
      for (const line of fs.readFileSync(this.file, 'utf8').split('\n')) {
        if (line.trim() === '') continue;
        try {
          this.messages.push(JSON.parse(line) as OutboxMessage);
        } catch {
          // A line cut short by a crash is dropped; the others stand.
        }
      }
    }
  }

  record(entry: OutboxEntry): OutboxMessage {
    const id = (this.messages.at(-1)?.id ?? 0) + 1;
    // the attachments go to disk before the line that names them (a message whose line a crash lost leaves its files to the next of its id)
    const attachments = (entry.attachments ?? []).map(({ filename, contentType, contentBase64 }, index) => {
      const bytes = Buffer.from(contentBase64, 'base64');
      if (index === 0) privateFolder(this.files);
      fs.writeFileSync(this.attachmentFile(id, index), bytes, { mode: PRIVATE_FILE_MODE });
      return { filename: String(filename), contentType: String(contentType), bytes: bytes.length };
    });
    const message: OutboxMessage = {
      id,
      channel: entry.channel,
      recipient: String(entry.recipient),
      language: String(entry.language ?? ''),
      ...(entry.subject !== undefined ? { subject: String(entry.subject) } : {}),
      text: String(entry.text),
      ...(entry.html !== undefined ? { html: String(entry.html) } : {}),
      ...(entry.androidChannel ? { androidChannel: String(entry.androidChannel), sound: String(entry.sound ?? '') } : {}),
      ...(entry.data && Object.keys(entry.data).length > 0 ? { data: { ...entry.data } } : {}),
      ...(attachments.length > 0 ? { attachments } : {}),
      ...(entry.fleetAccount ? { fleetAccount: { provider: entry.fleetAccount.provider, phone: String(entry.fleetAccount.phone) } } : {}),
      time: entry.time ?? this.clock(),
    };
    this.fd ??= fs.openSync(this.file, 'a');
    fs.writeSync(this.fd, `${JSON.stringify(message)}\n`);
    this.messages.push(message);
    for (const listener of [...this.listeners]) listener(message);
    return message;
  }

  private attachmentFile(id: number, index: number): string {
    return path.join(this.files, `${id}-${index}`);
  }

  /** The content of a mail's attachment, read from disk; undefined when there is none. */
  attachment(id: number, index: number): Buffer | undefined {
    const message = this.messages.find((m) => m.id === id);
    if (!message?.attachments?.[index]) return undefined;
    try {
      return fs.readFileSync(this.attachmentFile(id, index));
    } catch {
      return undefined;
    }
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
