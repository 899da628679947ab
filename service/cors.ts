// Which web pages may call the service. The phone app sends no Origin header and is always
// served; a browser page is served only from an allowed origin, so that an unrelated web site
// cannot make a visitor's browser spend this server's readings.
import type { ServiceSettings } from './settings';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export type OriginRule = Pick<ServiceSettings, 'allowedOrigins' | 'allowLoopbackOrigins'>;

export function isAllowedOrigin(origin: string, rule: OriginRule): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (rule.allowLoopbackOrigins && LOOPBACK_HOSTS.has(url.hostname)) return true;
  return rule.allowedOrigins.includes(url.origin);
}

/** Headers that let an allowed page read the answer. */
export function corsHeaders(origin: string): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '600',
  };
}
