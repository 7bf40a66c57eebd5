import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';

import { logger } from '#/lib/logger';

import type { JournalOptions } from './database/JournalStore';
import { servedHosts } from './http/servedHosts';
import { serveStatic } from './http/serveStatic';
import type { BackendLimits } from './limits';
import { privateFolder } from './privateFiles';
import { loadTlsIdentity } from './tlsIdentity';

export type BackendOptions = {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  host: string;
  /** Folder that holds everything the backend stores. */
  dataDir: string;
  /** The database's access rules, in Firebase's rules format. */
  rulesFile: string;
  /** Folder of the web build served at `/`, when there is one. */
  webDir?: string;
  /** Load the demonstration fleet into an empty data folder. */
  seed?: boolean;
  /**
   * Also serve everything over TLS on this port (0 picks a free one), with the data
   * folder's certificate: for clients that speak only TLS, such as the admin SDK.
   */
  tlsPort?: number;
  /** Bounds on what visitors, connections and users may hold or ask (defaults in limits.ts). */
  limits?: Partial<BackendLimits>;
  /** How the database's journal is kept (compaction, snapshot pieces, a test's disk faults). */
  journal?: JournalOptions;
  /** The functions' clock in ms (a test moves it past a lock's expiry); the real time when absent. */
  clock?: () => number;
};

/**
 * One service of the local backend (database, accounts, files, functions, …). Each
 * sees every request first-come in registration order and answers the ones it owns.
 */
export interface BackendModule {
  /** Answers an HTTP request it owns and returns true, or returns false. */
  handleRequest?(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean>;
  /** Takes a WebSocket upgrade it owns and returns true, or returns false. */
  handleUpgrade?(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean;
  close?(): Promise<void> | void;
}

export class LocalBackend {
  readonly options: BackendOptions;
  private readonly modules: BackendModule[] = [];
  private server: http.Server | null = null;
  private tlsServer: tls.Server | null = null;
  private boundPort = 0;
  private boundTlsPort = 0;
  /** Connections taken over by a module (WebSockets): the HTTP server no longer ends them itself. */
  private readonly upgraded = new Set<Duplex>();
  private readonly servesHost: (req: IncomingMessage) => boolean;
  /** While the services still load: only the web build's own files are served, every other request waits. */
  private loading: Promise<unknown> | null = null;

  constructor(options: BackendOptions) {
    this.options = options;
    this.servesHost = servedHosts(options.host);
    privateFolder(options.dataDir);
  }

  get port(): number {
    return this.boundPort;
  }

  /** The TLS port, when the backend serves TLS. */
  get tlsPort(): number {
    return this.boundTlsPort;
  }

  get origin(): string {
    return `http://${this.options.host}:${this.boundPort}`;
  }

  /**
   * Serves the web build's files at once while `loaded` is pending, and holds every other
   * request and upgrade, and a close, until it settles: a page loads while the services are
   * still put together.
   */
  holdUntil(loaded: Promise<unknown>): void {
    const held = loaded.finally(() => {
      if (this.loading === held) this.loading = null;
    });
    // a failed load is the start's to report; the requests held then fail with it
    held.catch(() => undefined);
    this.loading = held;
  }

  use(module: BackendModule): this {
    this.modules.push(module);
    return this;
  }

  async listen(): Promise<void> {
    const server = http.createServer((req, res) => {
      this.dispatch(req, res).catch((error: unknown) => {
        logger.error('request failed', req.method, req.url, error);
        if (!res.headersSent) sendJson(res, 500, { error: 'Internal error' });
        else res.end();
      });
    });
    server.on('upgrade', (req, socket, head) => {
      if (!this.servesHost(req)) {
        socket.end(`HTTP/1.1 403 Forbidden\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
        return;
      }
      this.upgraded.add(socket);
      socket.once('close', () => this.upgraded.delete(socket));
      const url = requestUrl(req);
      const upgrade = () => {
        if (socket.destroyed) return;
        for (const module of this.modules) {
          if (module.handleUpgrade?.(req, socket, head, url)) return;
        }
        socket.destroy();
      };
      if (this.loading) this.loading.then(upgrade, () => socket.destroy());
      else upgrade();
    });
    server.keepAliveTimeout = 5000;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.options.port, this.options.host, () => resolve());
    });
    const address = server.address();
    this.boundPort = typeof address === 'object' && address ? address.port : this.options.port;
    this.server = server;
    if (this.options.tlsPort !== undefined) {
      // Each TLS connection, once decrypted, is served by the same HTTP server.
      const secure = tls.createServer(loadTlsIdentity(this.options.dataDir), (socket) => server.emit('connection', socket));
      await new Promise<void>((resolve, reject) => {
        secure.once('error', reject);
        secure.listen(this.options.tlsPort, this.options.host, () => resolve());
      });
      const tlsAddress = secure.address();
      this.boundTlsPort = typeof tlsAddress === 'object' && tlsAddress ? tlsAddress.port : (this.options.tlsPort ?? 0);
      this.tlsServer = secure;
    }
  }

  private async dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!this.servesHost(req)) {
      sendJson(res, 403, { error: `This backend does not serve the host ${JSON.stringify(req.headers.host)}` });
      return;
    }
    const url = requestUrl(req);
    const webDir = this.options.webDir && (req.method === 'GET' || req.method === 'HEAD') ? path.resolve(this.options.webDir) : undefined;
    if (this.loading) {
      if (webDir && serveStatic(webDir, url, req, res, { onlyFiles: true })) return;
      await this.loading;
    }
    for (const module of this.modules) {
      if (module.handleRequest && (await module.handleRequest(req, res, url))) return;
    }
    if (webDir && serveStatic(webDir, url, req, res)) return;
    sendJson(res, 404, { error: `Nothing at ${url.pathname}` });
  }

  async close(): Promise<void> {
    // services still loading are closed once they are there
    await this.loading?.catch(() => undefined);
    const server = this.server;
    this.server = null;
    const secure = this.tlsServer;
    this.tlsServer = null;
    const tlsClosed = secure ? new Promise<void>((resolve) => secure.close(() => resolve())) : undefined;
    if (server) {
      server.closeAllConnections();
      // A client still connected would keep the server open for ever: its end is ours to give.
      for (const socket of this.upgraded) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
    await tlsClosed;
    for (const module of [...this.modules].reverse()) await module.close?.();
  }
}

export function requestUrl(req: IncomingMessage): URL {
  return new URL(req.url ?? '/', 'http://localhost');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'access-control-allow-origin': '*',
  });
  res.end(text);
}
