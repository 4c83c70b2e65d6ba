// A self-signed certificate for localhost, made on first start and kept out of git.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash, X509Certificate } from 'node:crypto';
import selfsigned from 'selfsigned';

const dir = join(import.meta.dirname, '.cert');

export interface PortalCert {
  key: string;
  cert: string;
  /** base64 SHA-256 of the public key, for Chromium's --ignore-certificate-errors-spki-list */
  spki: string;
}

/** Key and certificate live in one file, written whole by a rename, so runs starting together never mix two pairs. */
export async function loadCert(): Promise<PortalCert> {
  const pairFile = join(dir, 'portal.pem');
  if (!existsSync(pairFile)) {
    const notAfter = new Date();
    notAfter.setFullYear(notAfter.getFullYear() + 2);
    const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
      keySize: 2048,
      algorithm: 'sha256',
      notAfterDate: notAfter,
      extensions: [
        {
          name: 'subjectAltName',
          altNames: [
            { type: 2, value: 'localhost' },
            { type: 7, ip: '127.0.0.1' },
          ],
        },
      ],
    });
    mkdirSync(dir, { recursive: true });
    const tmp = `${pairFile}.${process.pid}.tmp`;
    writeFileSync(tmp, pems.private + pems.cert, { mode: 0o600 });
    renameSync(tmp, pairFile);
  }
  const pair = readFileSync(pairFile, 'utf8');
  const key = /-----BEGIN (?:RSA )?PRIVATE KEY-----[\s\S]+?-----END (?:RSA )?PRIVATE KEY-----/.exec(pair)?.[0];
  const cert = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/.exec(pair)?.[0];
  if (!key || !cert) throw new Error(`${pairFile} holds no key and certificate; delete it to make a new pair`);
  const der = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return { key, cert, spki: createHash('sha256').update(der).digest('base64') };
}
