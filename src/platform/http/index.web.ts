import { setHttpTransport } from './client';
import { createFetchTransport } from './fetchTransport';

export { request, setHttpTransport } from './client';
export { HttpRequestError, HttpTimeoutError, MalformedRequestError } from './types';
export type { HttpRequest, HttpResponse, HttpTransport } from './types';

// The browser's fetch streams bodies, but hides where a manual redirect points: it follows
// redirects itself and the final address is checked instead.
setHttpTransport(createFetchTransport((url, init) => globalThis.fetch(url, init), 'follow'));
