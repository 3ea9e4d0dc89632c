import { maxRedirects } from './limits';
import { HttpRequestError, type PreparedRequest } from './types';
import { resolveUrl } from './urls';

const isHttps = (url: string) => /^https:/i.test(url);

/**
 * Refuses an answer that came from somewhere other than https when the request began at an
 * https address: the app reads pages over https only, and a redirect must not take it to
 * plain http behind the user's back.
 */
export function checkFinalUrl(first: PreparedRequest, finalUrl: string): void {
  if (isHttps(first.url) && !isHttps(finalUrl)) {
    throw new HttpRequestError(`Redirected away from https to ${finalUrl}`, first.url);
  }
}

// What fetch does on a redirect: 303, and 301/302 after a POST, go on as a GET without body.
function redirected(prev: PreparedRequest, status: number, location: string): PreparedRequest {
  const url = resolveUrl(location, prev.url);
  if (url === undefined) throw new HttpRequestError(`Bad redirect address ${location}`, prev.url);
  if (status === 303 || ((status === 301 || status === 302) && prev.method === 'POST')) {
    const headers = { ...prev.headers };
    delete headers['content-type'];
    delete headers['content-length'];
    return { method: 'GET', url, headers, maxBytes: prev.maxBytes };
  }
  return { ...prev, url };
}

/** One answer on the way: its status, where it points on, and how to let its body go. */
export interface Hop {
  status: number;
  location: string | undefined;
  discard(): Promise<void>;
}

/**
 * Sends `first` and follows its redirects by hand, up to `maxRedirects`, refusing any that
 * leaves https. Gives the final answer and the address it came from; its body is unread.
 */
export async function followRedirects<T extends Hop>(
  first: PreparedRequest,
  send: (req: PreparedRequest) => Promise<T>,
): Promise<{ answer: T; url: string }> {
  let current = first;
  for (let hop = 0; ; hop++) {
    const answer = await send(current);
    const { status, location } = answer;
    if (status < 300 || status >= 400 || status === 304 || location === undefined) {
      return { answer, url: current.url };
    }
    await answer.discard();
    if (hop >= maxRedirects) throw new HttpRequestError('Too many redirects', first.url);
    current = redirected(current, status, location);
    checkFinalUrl(first, current.url);
  }
}
