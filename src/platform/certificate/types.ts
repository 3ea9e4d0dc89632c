export interface CertificateApi {
  /**
   * Adds a CA certificate (PEM, as text or bytes) to what the app's own HTTP client trusts
   * besides the system's CAs. Certificates are still always verified. Rejects when the bytes
   * are not a certificate.
   */
  trustCertificate(pem: Uint8Array | string): Promise<void>;
  /** The bundled certificate "assets/ca/lets-encrypt-r3.pem" as raw bytes. */
  readCertificateAsset(): Promise<Uint8Array>;
}
