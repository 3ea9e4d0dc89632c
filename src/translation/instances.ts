import isIP from 'validator/lib/isIP';
import { HttpRequestError, request } from '@/platform/http';
import { decodeBytes } from '@/platform/http/decode';
import { documentTimeoutMs, instanceListByteLimit, maxInstanceHosts } from '@/platform/http/limits';
import { isPortNumber } from '@/platform/http/urls';
import { debugLog } from '@/platform/log';
import { AnswerShapeError, errorText, parseJsonText } from '@/translation/translationErrors';

/** Public SimplyTranslate instances, in the order rotation walks them. */
export const builtInSimplyInstances: readonly string[] = [
  'simplytranslate.org',
  'st.privacydev.net',
  'translate.northboot.xyz',
];

/** Public Lingva instances, in the order rotation walks them. */
export const builtInLingvaInstances: readonly string[] = ['lingva.ml', 'lingva.lunar.icu'];

/** The service that lists the instances that work right now. */
export const builtInInstanceListHost = 'instances.quintelo.app';

/**
 * The app-wide host lists shared by every `Translator`: "host" or "host:port", reached over
 * https. Replaced in place, never reassigned, so every holder sees the current list.
 */
export const simplyInstances: string[] = [...builtInSimplyInstances];
export const lingvaInstances: string[] = [...builtInLingvaInstances];

let instanceListHost = builtInInstanceListHost;

/** Tests: point the lists and the instance-list service at local servers. */
export function setInstanceLists(
  simply: readonly string[],
  lingva: readonly string[],
  listHost?: string,
): void {
  simplyInstances.splice(0, simplyInstances.length, ...simply);
  lingvaInstances.splice(0, lingvaInstances.length, ...lingva);
  if (listHost !== undefined) instanceListHost = listHost;
}

/** Tests: back to the built-in hosts every app run starts with. */
export function resetInstanceListsForTests(): void {
  setInstanceLists(builtInSimplyInstances, builtInLingvaInstances, builtInInstanceListHost);
}

/** The bare host of a listed entry: every "https://" removed, then one trailing "/". */
export function cleanInstanceEntry(entry: string): string {
  const bare = entry.split('https://').join('');
  return bare.endsWith('/') ? bare.slice(0, -1) : bare;
}

const dnsLabel = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;

function isHostName(host: string): boolean {
  if (host.length > 253) return false;
  const labels = host.split('.');
  // A name whose labels are all digits must be a proper IPv4 address.
  if (labels.every((label) => /^\d+$/.test(label))) return isIP(host, 4);
  return labels.every((label) => dnsLabel.test(label));
}

/**
 * Whether a cleaned entry is only "host" or "host:port" (a name, an IPv4 address or a
 * bracketed IPv6 address; a port from 1 to 65535). The entry is pasted into request
 * addresses, so anything more (a path, a query, user info, a scheme, a control character)
 * would let the list service change where and what the app sends.
 */
export function isInstanceHost(entry: string): boolean {
  const m = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(entry);
  if (!m) return false;
  const [, host, port] = m as unknown as [string, string, string?];
  if (port !== undefined && !isPortNumber(port)) return false;
  if (host.startsWith('[')) return isIP(host.slice(1, -1), 6);
  return isHostName(host);
}

/** The usable hosts of an answer's list: cleaned, checked, at most `maxInstanceHosts`. */
function usableHosts(entries: readonly string[]): string[] {
  return entries.map(cleanInstanceEntry).filter(isInstanceHost).slice(0, maxInstanceHosts);
}

function textList(value: unknown, where: string): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new AnswerShapeError(`Expected a list of texts at "${where}"`);
  }
  return value as string[];
}

function readWorkingInstances(json: unknown): { simply: string[]; lingva: string[] } {
  const working: unknown =
    json !== null && typeof json === 'object' ? (json as Record<string, unknown>).workingInstance : undefined;
  if (working === null || typeof working !== 'object' || Array.isArray(working)) {
    throw new AnswerShapeError('Expected an object at "workingInstance"');
  }
  const lists = working as Record<string, unknown>;
  return {
    simply: textList(lists.simply, 'workingInstance.simply'),
    lingva: textList(lists.lingva, 'workingInstance.lingva'),
  };
}

/**
 * Asks the instance-list service once (no retries; the time-out of documents) for
 * the instances that work now and puts them in place of the lists. Never throws: gives true
 * when both lists were replaced, and leaves a log line when the answer is unusable. The
 * lists change only once the whole answer has been read, cleaned and checked; entries that
 * are no bare host are left out, and a list left empty keeps the current one, since a
 * client without hosts could translate nothing at all.
 *
 * Start-up passes the shared client, created first, so its hosts come from the built-in
 * lists; its next rotation then moves it onto the new lists.
 */
export async function refreshWorkingInstances(): Promise<boolean> {
  try {
    const res = await request({
      url: `https://${instanceListHost}/getWorkingInstances`,
      maxBytes: instanceListByteLimit,
      timeoutMs: documentTimeoutMs,
    });
    if (res.status !== 200) {
      debugLog(`Failed to fetch data. Status code: ${res.status}`);
      return false;
    }
    const answer = readWorkingInstances(parseJsonText(decodeBytes(res.body, 'utf-8', { strictUtf8: true })));
    const simply = usableHosts(answer.simply);
    const lingva = usableHosts(answer.lingva);
    if (simply.length > 0) simplyInstances.splice(0, simplyInstances.length, ...simply);
    if (lingva.length > 0) lingvaInstances.splice(0, lingvaInstances.length, ...lingva);
    return simply.length > 0 && lingva.length > 0;
  } catch (e) {
    // Not reaching the service is the usual case offline and in the browser preview, so the
    // line says what it means instead of reading like a fault of the app.
    debugLog(
      e instanceof HttpRequestError
        ? `Instance list unavailable, translating with the built-in instances: ${errorText(e)}. ` +
            'Expected offline, and in the browser preview, where the service allows no cross-origin requests.'
        : `Error: ${errorText(e)}`,
    );
    return false;
  }
}
