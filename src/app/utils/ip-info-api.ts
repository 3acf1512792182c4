/**
 * The device's public address, sent in the "ipMaquina" field of several requests. Never fails: any
 * failure, any status but 200, or no answer within 5 seconds gives "127.0.0.1", so a stalled echo
 * service never holds up a trip request.
 */
import axios from 'axios';
import { settings } from '@/app/config/settings';
import { log } from '@/platform/log';

export const FALLBACK_ADDRESS = '127.0.0.1';
export const IP_LOOKUP_TIMEOUT_MS = 5_000;

export const IpInfoApi = {
  async getIPAddress(): Promise<string> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<string>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve(FALLBACK_ADDRESS);
      }, IP_LOOKUP_TIMEOUT_MS);
    });
    const lookup = axios
      .get<unknown>(settings.publicIpServiceAddress, {
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
        signal: abort.signal,
      })
      .then((reply) =>
        reply.status === 200 && typeof reply.data === 'string' ? reply.data : FALLBACK_ADDRESS,
      )
      .catch((e: unknown) => {
        log.debug('public address lookup failed', e);
        return FALLBACK_ADDRESS;
      });
    try {
      return await Promise.race([lookup, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  },
};

const IPV4_PART = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4 = new RegExp(`^${IPV4_PART}(\\.${IPV4_PART}){3}$`);

/**
 * The echo's text when it reads as an IPv4 or IPv6 address (surrounding blanks dropped), else
 * "127.0.0.1": whatever else a misbehaving echo answers never reaches a stored record.
 */
export function asIpAddress(text: string): string {
  const t = text.trim();
  if (IPV4.test(t)) return t;
  if (!/^[0-9a-fA-F:.]+$/.test(t) || !t.includes(':')) return FALLBACK_ADDRESS;
  try {
    // The URL parser checks an IPv6 literal by the standard's own rules.
    new URL(`http://[${t}]/`);
    return t;
  } catch {
    return FALLBACK_ADDRESS;
  }
}
