import { readFileSync } from 'node:fs';
import type { ServerOptions as HttpOptions } from 'node:http';
import type { ServerOptions as HttpsOptions } from 'node:https';

/** The certificate and key files that make the server speak HTTPS and WSS; both or neither. */
export interface TlsFiles {
  certFile: string;
  keyFile: string;
}

/** The two settings as files, null when both are unset; one without the other is refused. */
export function tlsFilesOf(env: Record<string, string | undefined>): TlsFiles | null {
  const certFile = env.TLS_CERT_FILE || undefined;
  const keyFile = env.TLS_KEY_FILE || undefined;
  if (certFile === undefined && keyFile === undefined) return null;
  if (certFile === undefined || keyFile === undefined) {
    throw new Error('TLS_CERT_FILE and TLS_KEY_FILE must be set together');
  }
  return { certFile, keyFile };
}

function readPem(name: string, file: string): Buffer {
  try {
    return readFileSync(file);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${name} cannot be read: ${reason}`);
  }
}

/**
 * Fastify's server options: plain HTTP by default, HTTPS with the files when they are set. Both
 * keep the same connection limits, which Fastify hands to `https.createServer` only through here.
 */
export function serverOptions(
  tls: TlsFiles | null,
  limits: HttpOptions,
): { http: HttpOptions } | { https: HttpsOptions } {
  if (tls === null) return { http: limits };
  return {
    https: {
      ...limits,
      cert: readPem('TLS_CERT_FILE', tls.certFile),
      key: readPem('TLS_KEY_FILE', tls.keyFile),
    },
  };
}
