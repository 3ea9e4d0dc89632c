// Node only (tests, benchmarks): never imported by the app's bundle.
import { X509Certificate } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import tls from 'node:tls';
import { Agent } from 'undici';
import { pemText } from './backend';
import type { CertificateApi } from './types';

const added: string[] = [];
let agent: Agent | undefined;

function systemCertificates(): string[] {
  const all = new Set<string>(tls.rootCertificates);
  // Newer Node versions can also read the operating system's store.
  const getCa = (tls as { getCACertificates?: (kind: string) => string[] }).getCACertificates;
  if (getCa) {
    try {
      for (const pem of getCa('system')) all.add(pem);
    } catch {
      // The bundled list is enough.
    }
  }
  return [...all];
}

/** The dispatcher of the Node transport: the system's CAs plus every added certificate. */
export function trustedDispatcher(): Agent {
  agent ??= new Agent({ connect: { ca: [...systemCertificates(), ...added], rejectUnauthorized: true } });
  return agent;
}

/** Adds a CA certificate; a later request connects with a dispatcher that trusts it. */
export function addTrustedCertificate(pem: Uint8Array | string): Promise<void> {
  const text = pemText(pem);
  // Parse it now: a broken certificate would otherwise fail every later connection.
  new X509Certificate(text);
  if (!added.includes(text)) {
    added.push(text);
    const old = agent;
    agent = undefined;
    // Requests in flight finish on the old dispatcher.
    void old?.close().catch(() => undefined);
  }
  return Promise.resolve();
}

const repoRoot = path.resolve(__dirname, '..', '..', '..');

export async function readCertificateAssetFromDisk(): Promise<Uint8Array> {
  const bytes = await readFile(path.join(repoRoot, 'assets', 'ca', 'lets-encrypt-r3.pem'));
  return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export const nodeCertificate = {
  trustCertificate: addTrustedCertificate,
  readCertificateAsset: readCertificateAssetFromDisk,
} satisfies CertificateApi;
