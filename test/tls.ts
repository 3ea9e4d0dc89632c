import { generateKeyPairSync } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import https from 'node:https';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import forge from 'node-forge';

export interface TestCa {
  /** The CA certificate, PEM; trusting it makes the server certificate valid. */
  caPem: string;
  /** A certificate for 127.0.0.1 and localhost, signed by the CA. */
  certPem: string;
  keyPem: string;
}

function rsaPair(): { publicKey: forge.pki.PublicKey; privateKey: forge.pki.rsa.PrivateKey; keyPem: string } {
  // Node's native generator is much faster than forge's pure-JS one.
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  return {
    publicKey: forge.pki.publicKeyFromPem(publicKey),
    privateKey: forge.pki.privateKeyFromPem(privateKey) as forge.pki.rsa.PrivateKey,
    keyPem: privateKey,
  };
}

let cached: TestCa | undefined;

// Where the test run's one CA is kept (test/globalSetup.ts makes it before the first test file):
// making RSA keys costs seconds of CPU, too much to repeat in every file on a busy machine.
export const testCaFileVariable = 'QUINTELO_TEST_CA_FILE';

/** A throw-away certificate authority made at test time: one per test run, else one per test file. */
export function makeTestCa(): TestCa {
  if (cached) return cached;
  const shared = process.env[testCaFileVariable];
  if (shared && existsSync(shared)) {
    cached = JSON.parse(readFileSync(shared, 'utf8')) as TestCa;
    return cached;
  }
  cached = newTestCa();
  return cached;
}

/** A fresh CA and a certificate for 127.0.0.1 and localhost that it signed. */
export function newTestCa(): TestCa {
  const now = new Date();
  const later = new Date(now.getTime() + 24 * 3600 * 1000);
  const before = new Date(now.getTime() - 3600 * 1000);

  const ca = rsaPair();
  const caCert = forge.pki.createCertificate();
  caCert.publicKey = ca.publicKey;
  caCert.serialNumber = '01';
  caCert.validity.notBefore = before;
  caCert.validity.notAfter = later;
  const caName = [{ name: 'commonName', value: 'Quintelo Test CA' }];
  caCert.setSubject(caName);
  caCert.setIssuer(caName);
  caCert.setExtensions([
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    { name: 'subjectKeyIdentifier' },
  ]);
  caCert.sign(ca.privateKey, forge.md.sha256.create());

  const leaf = rsaPair();
  const cert = forge.pki.createCertificate();
  cert.publicKey = leaf.publicKey;
  cert.serialNumber = '02';
  cert.validity.notBefore = before;
  cert.validity.notAfter = later;
  cert.setSubject([{ name: 'commonName', value: 'localhost' }]);
  cert.setIssuer(caName);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
    { name: 'extKeyUsage', serverAuth: true },
    {
      name: 'subjectAltName',
      altNames: [
        { type: 2, value: 'localhost' },
        { type: 7, ip: '127.0.0.1' },
      ],
    },
  ]);
  cert.sign(ca.privateKey, forge.md.sha256.create());

  return {
    caPem: forge.pki.certificateToPem(caCert),
    certPem: forge.pki.certificateToPem(cert),
    keyPem: leaf.keyPem,
  };
}

export type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void | Promise<void>;

export interface TestServer {
  /** Base URL without a trailing slash, e.g. https://127.0.0.1:43210 */
  url: string;
  /** Host and port, e.g. 127.0.0.1:43210 */
  host: string;
  close(): Promise<void>;
}

/** A request listener that reads the whole body before the handler runs. */
export function withBody(handler: Handler): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      Promise.resolve(handler(req, res, Buffer.concat(chunks))).catch((e: unknown) => {
        res.statusCode = 500;
        res.end(String(e));
      });
    });
  };
}

/** Listens on a free port of 127.0.0.1. */
export async function listenLocally(server: Server, scheme: 'http' | 'https'): Promise<TestServer> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `${scheme}://127.0.0.1:${port}`,
    host: `127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An HTTPS server on 127.0.0.1 with a certificate of the test CA; the request body is read first. */
export function startHttpsServer(handler: Handler): Promise<TestServer> {
  const { certPem, keyPem } = makeTestCa();
  return listenLocally(https.createServer({ cert: certPem, key: keyPem }, withBody(handler)), 'https');
}
