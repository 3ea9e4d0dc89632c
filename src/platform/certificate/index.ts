import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { certificateBackend, pemText } from './backend';
import type { CertificateApi } from './types';

export type { CertificateApi } from './types';

/**
 * On Android the bundled certificate is trusted by the build (the network security config
 * written by plugins/withTrustedCertificate.js), so there is nothing to do at run time,
 * unless a Node backend is installed (tests, benchmarks).
 */
export async function trustCertificate(pem: Uint8Array | string): Promise<void> {
  const backend = certificateBackend();
  if (backend) await backend.trustCertificate(pemText(pem));
}

export async function readCertificateAsset(): Promise<Uint8Array> {
  const backend = certificateBackend();
  if (backend) return backend.readCertificateAsset();
  // Required here, not at the top: only the app's bundler knows how to load a .pem file.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('../../../assets/ca/lets-encrypt-r3.pem') as number);
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).bytes();
}

export const certificate = { trustCertificate, readCertificateAsset } satisfies CertificateApi;
