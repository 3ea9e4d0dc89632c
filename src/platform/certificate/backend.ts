import type { CertificateApi } from './types';

// On a device the extra certificate is trusted by the build itself (a network security
// config); only a process that brings its own HTTP stack (plain Node: tests, benchmarks)
// plugs in a backend here, together with its transport.
let backend: CertificateApi | undefined;

/** Installed by the Node transport; `undefined` goes back to the device behaviour. */
export function setCertificateBackend(next: CertificateApi | undefined): void {
  backend = next;
}

export function certificateBackend(): CertificateApi | undefined {
  return backend;
}

/** PEM bytes as text (PEM is ASCII). */
export function pemText(pem: Uint8Array | string): string {
  if (typeof pem === 'string') return pem;
  let text = '';
  const chunk = 0x2000;
  for (let i = 0; i < pem.length; i += chunk) {
    text += String.fromCharCode.apply(null, pem.subarray(i, i + chunk) as unknown as number[]);
  }
  return text;
}
