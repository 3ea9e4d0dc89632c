import { trustCertificate } from '@/platform/certificate';
import { setHttpTransport } from '@/platform/http';
import { nodeTransport } from '@/platform/http/nodeTransport';
import { HttpRequestError } from '@/platform/http/types';
import { makeTestCa, type TestServer } from './tls';

const loopback = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?(\/|$)/i;

/**
 * Keeps the app's HTTP client on this machine: a request to any other host fails at once,
 * as if the host did not resolve, so the sample pages' links to the real sites stay
 * unvisited. Gives the function that lets requests out again.
 */
export function keepRequestsLocal(): () => void {
  setHttpTransport({
    request: (req, signal) =>
      loopback.test(req.url)
        ? nodeTransport.request(req, signal)
        : Promise.reject(new HttpRequestError('No route to outside hosts in tests', req.url)),
  });
  return () => setHttpTransport(nodeTransport);
}

/**
 * What a test file of network code needs first: the test CA trusted, requests kept on this
 * machine, and a local server started. Closing the server lets requests out again.
 */
export async function startLocalServer<S extends TestServer>(start: () => Promise<S>): Promise<S> {
  await trustCertificate(makeTestCa().caPem);
  const letOut = keepRequestsLocal();
  const server = await start();
  const close = server.close;
  return Object.assign(server, {
    close: async () => {
      letOut();
      await close();
    },
  });
}
