import http from 'node:http';
import { listenLocally, withBody, type Handler, type TestServer } from './tls';

/** A plain-HTTP server on 127.0.0.1; the request body is read before the handler runs. */
export function startHttpServer(handler: Handler): Promise<TestServer> {
  return listenLocally(http.createServer(withBody(handler)), 'http');
}
