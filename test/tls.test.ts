/*
 * Fetches one local HTTPS URL twice, without and then with the test CA, to show that trust alone
 * decides.
 */
import https from 'node:https';
import { makeTestCa, startHttpsServer } from './tls';

function get(url: string, ca?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { ca }, (res) => {
        let s = '';
        res.on('data', (c) => (s += c));
        res.on('end', () => resolve(s));
      })
      .on('error', reject);
  });
}

it('serves with a certificate that only the test CA makes valid', async () => {
  const server = await startHttpsServer((_req, res) => {
    res.end('hello');
  });
  try {
    await expect(get(server.url)).rejects.toThrow();
    // makeTestCa caches its result, so this is the same CA that signed the running server's
    // certificate; a newly made one would be refused.
    await expect(get(server.url, makeTestCa().caPem)).resolves.toBe('hello');
  } finally {
    await server.close();
  }
});
