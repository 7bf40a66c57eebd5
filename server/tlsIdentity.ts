import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { writeAtomically } from './privateFiles';
import { selfSignedCertificate } from './x509';

/** The local backend's TLS certificate (for 127.0.0.1 and localhost), for clients that only speak TLS. */
export const TLS_CERT_FILE = 'tls-cert.pem';
const TLS_KEY_FILE = 'tls-key.pem';

/** The data folder's TLS key and certificate, made at first use. */
export function loadTlsIdentity(dataDir: string): { key: string; cert: string } {
  const keyFile = path.join(dataDir, TLS_KEY_FILE);
  const certFile = path.join(dataDir, TLS_CERT_FILE);
  if (!fs.existsSync(keyFile) || !fs.existsSync(certFile)) {
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const cert = selfSignedCertificate(privateKey, { commonName: 'local backend', hosts: ['localhost', '127.0.0.1'], days: 3650 });
    writeAtomically(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }).toString());
    writeAtomically(certFile, cert);
  }
  return { key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(certFile, 'utf8') };
}
