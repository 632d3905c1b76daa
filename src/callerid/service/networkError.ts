import { isRecord } from '../../core/values';

const NETWORK_MARKS = [
  'network', 'timeout', 'econnrefused', 'enotfound', 'econnreset', 'etimedout', 'fetch failed', 'failed to fetch',
  'network request failed', 'internet', 'connection', 'offline', 'ssl', 'tls', 'certificate', 'handshake',
  'secure connection', 'security', 'cert', 'cipher',
];

const textOf = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/** Whether a failure looks like the network's (worth a retry), by its message or code. */
export function isNetworkError(error: unknown): boolean {
  if (!error) return false;
  const message = textOf(isRecord(error) ? error.message : undefined);
  const code = textOf(isRecord(error) ? error.code : undefined);
  return NETWORK_MARKS.some((mark) => message.includes(mark) || code.includes(mark));
}
