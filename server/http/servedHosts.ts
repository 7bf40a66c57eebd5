import type { IncomingMessage } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import type { TLSSocket } from 'node:tls';

/**
 * The host names the local backend answers to: the loopback names, the host it was told
 * to listen on, and (when that is every address of the machine) the machine's own
 * addresses. A page of another site that rebinds its own name to this machine's address
 * still names its own host in every request it sends, so the backend refuses it before it
 * can read anything (the outbox, the files, the functions). Requests over TLS name their
 * host through the certificate, and programs that name no host at all are not pages.
 */
export function servedHosts(configured: string): (req: IncomingMessage) => boolean {
  const own = bare(configured);
  const everyAddress = own === '0.0.0.0' || own === '::';
  const machine = () => new Set(Object.values(os.networkInterfaces()).flatMap((list) => (list ?? []).map((entry) => bare(entry.address))));
  return (req) => {
    if ((req.socket as TLSSocket).encrypted) return true;
    const header = req.headers.host;
    if (header === undefined) return true;
    const name = hostName(header);
    if (name === undefined) return false;
    return loopback(name) || name === own || (everyAddress && net.isIP(name) !== 0 && machine().has(name));
  };
}

/** A host name as compared: lower case, without brackets or a final dot. */
function bare(name: string): string {
  return name
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '');
}

/** The host of a Host header, without its port; undefined when it is malformed. */
function hostName(header: string): string | undefined {
  const match = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::\d{1,5})?$/.exec(header.trim());
  return match ? bare(match[1]) : undefined;
}

function loopback(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost') || name === '::1') return true;
  return net.isIPv4(name) && name.startsWith('127.');
}
