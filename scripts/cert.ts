import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { hostname, networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';

import { generate } from 'selfsigned';

// `npm run cert`: a self-signed certificate for this machine, so phones on the table's network
// can open the app over HTTPS, where their browsers allow the camera.

export interface Certificate {
  cert: string;
  key: string;
}

/** The names and addresses a phone may use to reach this machine: its host names and LAN addresses. */
export function machineNames(): { names: string[]; addresses: string[] } {
  const host = hostname();
  const names = [...new Set(['localhost', host, host.includes('.') ? '' : `${host}.local`])].filter(
    (name) => name.length > 0,
  );
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined)
    .map((entry) => entry.address.split('%')[0]);
  return { names, addresses: [...new Set(['127.0.0.1', '::1', ...addresses])] };
}

/** A certificate valid for two years for the given DNS names and IP addresses. */
export async function makeCertificate(names: string[], addresses: string[]): Promise<Certificate> {
  const notBeforeDate = new Date();
  const notAfterDate = new Date(notBeforeDate);
  notAfterDate.setFullYear(notAfterDate.getFullYear() + 2);
  const pems = await generate([{ name: 'commonName', value: names[0] ?? 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...names.map((value) => ({ type: 2 as const, value })),
          ...addresses.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  return { cert: pems.cert, key: pems.private };
}

async function main(): Promise<void> {
  const dir = resolve(__dirname, '..', 'data');
  mkdirSync(dir, { recursive: true });
  const { names, addresses } = machineNames();
  const { cert, key } = await makeCertificate(names, addresses);
  const certFile = join(dir, 'cert.pem');
  const keyFile = join(dir, 'key.pem');
  writeFileSync(certFile, cert);
  // The key stays readable by this user alone.
  writeFileSync(keyFile, key, { mode: 0o600 });
  chmodSync(keyFile, 0o600);
  console.log(`Wrote ${certFile} and ${keyFile} for ${[...names, ...addresses].join(', ')}.`);
  console.log(`Start the server with TLS_CERT_FILE=${certFile} TLS_KEY_FILE=${keyFile}.`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('No certificate written:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
