/* eslint-disable @typescript-eslint/no-require-imports */
import { X509Certificate } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { makeTestCa, startHttpsServer, type TestServer } from '../../../test/tls';

type Http = typeof import('@/platform/http');
type Certificate = typeof import('@/platform/certificate');

// A registry of its own, so that no other test's trust carries over.
function freshPlatform(): { http: Http; certificate: Certificate } {
  // The `!` tells the compiler that the value is set: `isolateModules` runs its callback before it
  // returns.
  let modules!: { http: Http; certificate: Certificate };
  jest.isolateModules(() => {
    // All three modules have to come from the same isolated registry. The certificate backend is
    // kept in a module variable, so installing it in another registry would leave these copies on
    // the device behaviour.
    require('@/platform/http/nodeTransport').installNodeTransport();
    modules = { http: require('@/platform/http'), certificate: require('@/platform/certificate') };
  });
  return modules;
}

/**
 * One server serves all cases, since trust belongs to the client side and each case loads its own.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startHttpsServer((_req, res) => {
    res.end('trusted');
  });
});
afterAll(() => server.close());

describe('trustCertificate', () => {
  it('makes a server of the added CA reachable, which was refused before', async () => {
    const { http, certificate } = freshPlatform();
    // A single request checked twice. It is also made before the CA is added, so the later success
    // shows that trust added after a first connection still takes effect.
    const before = http.request({ url: `${server.url}/x` });
    await expect(before).rejects.toBeInstanceOf(http.HttpRequestError);
    await expect(before).rejects.toMatchObject({ url: `${server.url}/x` });

    // Given as bytes here and as text in the next case, so both accepted forms are used.
    await certificate.trustCertificate(new TextEncoder().encode(makeTestCa().caPem));
    const res = await http.request({ url: `${server.url}/x` });
    expect(Buffer.from(res.body).toString()).toBe('trusted');
  });

  it('still checks that the certificate names the host', async () => {
    const { http, certificate } = freshPlatform();
    await certificate.trustCertificate(makeTestCa().caPem);
    // The same server reached as 127.0.0.2, a name its certificate does not carry.
    const port = Number(new URL(server.url).port);
    // Copies raw bytes both ways, so TLS still ends at the test server and the client sees that
    // server's certificate.
    const relay = net.createServer((socket) => socket.pipe(net.connect(port, '127.0.0.1')).pipe(socket));
    // Port 0 lets the system choose a free port, which is read back below.
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.2', resolve));
    try {
      const { port: relayPort } = relay.address() as AddressInfo;
      const failure = http.request({ url: `https://127.0.0.2:${relayPort}/` });
      await expect(failure).rejects.toBeInstanceOf(http.HttpRequestError);
      await expect(failure).rejects.toThrow(/altnames|IP/);
    } finally {
      await new Promise((resolve) => relay.close(resolve));
    }
  });

  it('rejects bytes that are not a certificate and keeps the trust it had', async () => {
    const { http, certificate } = freshPlatform();
    await certificate.trustCertificate(makeTestCa().caPem);
    // Parsing fails before the list of added certificates is touched, so the CA from the line
    // above still counts.
    await expect(
      certificate.trustCertificate('-----BEGIN CERTIFICATE-----\nbroken\n-----END CERTIFICATE-----\n'),
    ).rejects.toThrow();
    await expect(http.request({ url: server.url })).resolves.toMatchObject({ status: 200 });
  });
});

describe('readCertificateAsset', () => {
  it('reads the bundled CA certificate as bytes', async () => {
    const { certificate } = freshPlatform();
    const pem = Buffer.from(await certificate.readCertificateAsset());
    const cert = new X509Certificate(pem);
    expect(cert.ca).toBe(true);
  });
});
