import type { CertificateApi } from './types';

export type { CertificateApi } from './types';

/** Every certificate handed to `trustCertificate`, as given. */
export const trustedCertificates: (Uint8Array | string)[] = [];

/** The bytes `readCertificateAsset` gives (a stand-in, not a real certificate). */
export const certificateAssetBytes = new TextEncoder().encode(
  '-----BEGIN CERTIFICATE-----\nTEST\n-----END CERTIFICATE-----\n',
);

export function trustCertificate(pem: Uint8Array | string): Promise<void> {
  trustedCertificates.push(pem);
  return Promise.resolve();
}

export function readCertificateAsset(): Promise<Uint8Array> {
  return Promise.resolve(certificateAssetBytes);
}

export const certificate = { trustCertificate, readCertificateAsset } satisfies CertificateApi;
