/*
 * Builds a certificate from the inside out: the small encoders return finished tag-length-value
 * buffers, so a parent's length is taken from complete children. `selfSignedCertificate` assembles
 * the part to be signed, signs exactly those bytes and wraps both as PEM.
 */
import crypto from 'node:crypto';

import { twoDigits } from '#/lib/raceDates';

/**
 * Self-signed X.509 certificates, DER-encoded by hand (Node checks certificates but
 * cannot make them): the local backend's TLS certificate and the certificate form of
 * its token signing key, which the admin SDK reads to check ID tokens.
 */

function length(n: number): Buffer {
  // Lengths below 128 take one byte; longer ones are preceded by 0x80 plus their byte count, so
  // 300 becomes 82 01 2c.
  if (n < 0x80) return Buffer.from([n]);
  const bytes: number[] = [];
  for (let rest = n; rest > 0; rest >>= 8) bytes.unshift(rest & 0xff);
  return Buffer.from([0x80 | bytes.length, ...bytes]);
}

const tlv = (tag: number, ...content: Buffer[]) => {
  const body = Buffer.concat(content);
  return Buffer.concat([Buffer.from([tag]), length(body.length), body]);
};
const sequence = (...items: Buffer[]) => tlv(0x30, ...items);

function integer(value: Buffer): Buffer {
  // DER integers are signed and minimal: leading zeros go (one byte stays for zero), and a set top
  // bit gets a 0 in front, or the number would read as negative.
  const trimmed = value.subarray(value.findIndex((b) => b !== 0) >= 0 ? value.findIndex((b) => b !== 0) : value.length - 1);
  return tlv(0x02, trimmed[0] & 0x80 ? Buffer.concat([Buffer.from([0]), trimmed]) : trimmed);
}

function oid(dotted: string): Buffer {
  // The first two numbers share a byte (2.5 gives 85); the others are base 128 with the high bit
  // on all but the last byte, so 840 becomes 86 48.
  const [a, b, ...rest] = dotted.split('.').map(Number);
  const bytes = [a * 40 + b];
  for (const n of rest) {
    const chunk: number[] = [n & 0x7f];
    for (let v = n >> 7; v > 0; v >>= 7) chunk.unshift((v & 0x7f) | 0x80);
    bytes.push(...chunk);
  }
  return tlv(0x06, Buffer.from(bytes));
}

function utcTime(date: Date): Buffer {
  // Two-digit years are read as 1950 to 2049, so dates must stay within that range.
  const text = `${twoDigits(date.getUTCFullYear() % 100)}${twoDigits(date.getUTCMonth() + 1)}${twoDigits(date.getUTCDate())}${twoDigits(date.getUTCHours())}${twoDigits(date.getUTCMinutes())}${twoDigits(date.getUTCSeconds())}Z`;
  return tlv(0x17, Buffer.from(text, 'ascii'));
}

const name = (commonName: string) => sequence(tlv(0x31, sequence(oid('2.5.4.3'), tlv(0x0c, Buffer.from(commonName, 'utf8')))));
const SHA256_WITH_RSA = sequence(oid('1.2.840.113549.1.1.11'), Buffer.from([0x05, 0x00]));

export type CertificateOptions = {
  commonName: string;
  /** Host names and IPv4 addresses the certificate is for (a TLS server's). */
  hosts?: string[];
  /** Validity in days from now. */
  days: number;
};

/** A self-signed certificate of an RSA key pair, in PEM form. */
export function selfSignedCertificate(privateKey: crypto.KeyObject, options: CertificateOptions): string {
  const publicKey = crypto.createPublicKey(privateKey).export({ type: 'spki', format: 'der' });
  const now = Date.now();
  // Basic constraints, marked critical, with the CA flag true.
  const extensions: Buffer[] = [
    sequence(oid('2.5.29.19'), tlv(0x01, Buffer.from([0xff])), tlv(0x04, sequence(tlv(0x01, Buffer.from([0xff]))))),
  ];
  if (options.hosts && options.hosts.length > 0) {
    // Addresses go in as four raw bytes, names as ASCII text, each under its own tag.
    const names = options.hosts.map((host) =>
      /^\d+\.\d+\.\d+\.\d+$/.test(host) ? tlv(0x87, Buffer.from(host.split('.').map(Number))) : tlv(0x82, Buffer.from(host, 'ascii')),
    );
    extensions.push(sequence(oid('2.5.29.17'), tlv(0x04, sequence(...names))));
  }
  // Field order is fixed by X.509. Version 2 means v3, which extensions require; issuer and
  // subject are the same name. Validity starts a day early, which tolerates a client clock running
  // behind.
  const tbs = sequence(
    tlv(0xa0, integer(Buffer.from([2]))),
    integer(crypto.randomBytes(16)),
    SHA256_WITH_RSA,
    name(options.commonName),
    sequence(utcTime(new Date(now - 24 * 3600 * 1000)), utcTime(new Date(now + options.days * 24 * 3600 * 1000))),
    name(options.commonName),
    publicKey,
    tlv(0xa3, sequence(...extensions)),
  );
  const signature = crypto.sign('sha256', tbs, privateKey);
  // The leading 0 says the bit string has no unused bits.
  const der = sequence(tbs, SHA256_WITH_RSA, tlv(0x03, Buffer.from([0]), signature));
  const lines = der.toString('base64').match(/.{1,64}/g) ?? [];
  return `-----BEGIN CERTIFICATE-----\n${lines.join('\n')}\n-----END CERTIFICATE-----\n`;
}
