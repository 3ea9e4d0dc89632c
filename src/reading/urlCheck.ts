import isIP from 'validator/lib/isIP';
import isURL from 'validator/lib/isURL';

const scheme = 'https://';

const validatorOptions = {
  protocols: ['https'],
  require_protocol: true,
  require_valid_protocol: true,
  require_host: true,
  validate_length: true,
  max_allowed_length: 2083,
  // "localhost" has no top-level label; names are held to a letters-only last label below.
  require_tld: false,
};

const wrappedIpv6 = /^\[([^\]]+)\](?::[0-9]+)?$/;
const letterLabel = /^[a-z]{2,}$/i;

/** The host part of an https address, split the way the validator splits it. */
function hostOf(text: string): { host: string; bracketed: boolean; port?: string } {
  let rest = text.slice(scheme.length);
  for (const stop of ['#', '?', '/']) {
    const at = rest.indexOf(stop);
    if (at >= 0) rest = rest.slice(0, at);
  }
  const at = rest.indexOf('@');
  if (at >= 0) rest = rest.slice(at + 1);
  const ipv6 = wrappedIpv6.exec(rest);
  if (ipv6) return { host: ipv6[1]!, bracketed: true };
  const colon = rest.indexOf(':');
  if (colon < 0) return { host: rest, bracketed: false };
  return { host: rest.slice(0, colon), bracketed: false, port: rest.slice(colon + 1) };
}

/**
 * Whether a text is an address the app opens and stores as a site: 1 to 2083 characters,
 * the scheme exactly "https" before the first "://", no white space, a port (if any) from 1
 * to 65535, and a host that is "localhost", an IPv4 or IPv6 address, or a domain name whose
 * last label is two or more letters a to z.
 */
export function isUrl(text: string): boolean {
  // The validator lower-cases the scheme; the app wants it exactly as written.
  if (!text.startsWith(scheme)) return false;
  if (!isURL(text, validatorOptions)) return false;
  const { host, bracketed, port } = hostOf(text);
  if (bracketed) return isIP(host, 6);
  // The validator lets "host:" pass with an empty port, and with it "https://www.http://...".
  if (port === '') return false;
  if (host === 'localhost' || isIP(host)) return true;
  const labels = host.split('.');
  return labels.length >= 2 && letterLabel.test(labels[labels.length - 1]!);
}
