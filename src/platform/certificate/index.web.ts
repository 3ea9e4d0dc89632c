import { Asset } from 'expo-asset';
import type { CertificateApi } from './types';

export type { CertificateApi } from './types';

/** The browser verifies against its own store; the app cannot add to it. */
export function trustCertificate(_pem: Uint8Array | string): Promise<void> {
  return Promise.resolve();
}

export async function readCertificateAsset(): Promise<Uint8Array> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('../../../assets/ca/lets-encrypt-r3.pem') as number);
  const res = await fetch(asset.uri);
  if (!res.ok) throw new Error(`Cannot read the certificate asset: status ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

export const certificate = { trustCertificate, readCertificateAsset } satisfies CertificateApi;
