import { setHttpTransport } from './client';
import { createFetchTransport, type FetchFunction } from './fetchTransport';

export { request, setHttpTransport } from './client';
export { HttpRequestError, HttpTimeoutError, MalformedRequestError } from './types';
export type { HttpRequest, HttpResponse, HttpTransport } from './types';

// React Native's own fetch reads a body only whole; expo/fetch streams it, so the byte caps
// hold while it arrives. Its manual redirects show the target, so each hop is checked here.
// It is loaded at the first request: it brings native code that plain Node (the benchmarks,
// which load this module without sending anything) cannot load.
let expoFetch: FetchFunction | undefined;
const deviceFetch: FetchFunction = (url, init) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expoFetch ??= (require('expo/fetch') as { fetch: FetchFunction }).fetch;
  return expoFetch(url, init);
};

setHttpTransport(createFetchTransport(deviceFetch, 'manual'));
