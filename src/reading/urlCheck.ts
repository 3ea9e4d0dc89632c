import isIP from 'validator/lib/isIP';
import isURL from 'validator/lib/isURL';
import { hasHiddenCharacter } from '@/platform/http/urls';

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
  // "https://bank.example@evil.example" goes to evil.example: no user info at all.
  disallow_auth: true,
};

const wrappedIpv6 = /^\[([^\]]+)\](?::[0-9]+)?$/;
const letterLabel = /^[a-z]{2,}$/i;

/** The authority of an https address: what stands before the first "/", "?" or "#". */
function authorityOf(text: string): string {
  let rest = text.slice(scheme.length);
  for (const stop of ['#', '?', '/']) {
    const at = rest.indexOf(stop);
    if (at >= 0) rest = rest.slice(0, at);
  }
  return rest;
}

/** The host part of an authority without user info, split the way the validator splits it. */
function hostOf(rest: string): { host: string; bracketed: boolean; port?: string } {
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
 * last label is two or more letters a to z. An address with user info, or with a control,
 * direction-changing or invisible character anywhere, is refused: it would not go, or not
 * look to go, where it reads.
 */
export function isUrl(text: string): boolean {
  // The validator lower-cases the scheme; the app wants it exactly as written.
  if (!text.startsWith(scheme)) return false;
  if (hasHiddenCharacter(text)) return false;
  const authority = authorityOf(text);
  if (authority.includes('@') || authority.includes('\\')) return false;
  if (!isURL(text, validatorOptions)) return false;
  const { host, bracketed, port } = hostOf(authority);
  if (bracketed) return isIP(host, 6);
  // The validator lets "host:" pass with an empty port, and with it "https://www.http://...".
  if (port === '') return false;
  if (host === 'localhost' || isIP(host)) return true;
  const labels = host.split('.');
  return labels.length >= 2 && letterLabel.test(labels[labels.length - 1]!);
}
