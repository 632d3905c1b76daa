// Build-time settings. Each must be read as a literal `process.env.EXPO_PUBLIC_*`
// member so that the bundler can inline it; the defaults point at the sandbox.

export type SignDigest = 'md5' | 'sha256';

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function parseDigest(value: string | undefined): SignDigest {
  return value?.trim().toLowerCase() === 'sha256' ? 'sha256' : 'md5';
}

/** A comma-separated list of e-mail addresses, trimmed and lower-cased; empty entries dropped. */
export function parseList(value: string | undefined): string[] {
  return (value ?? '').split(',').map((entry) => entry.trim().toLowerCase()).filter((entry) => entry !== '');
}

/** A time limit in milliseconds: a whole number within its bounds, else the fallback. */
export function parseLimitMs(value: string | undefined, fallback: number, min = 1000, max = 600_000): number {
  const text = value?.trim() ?? '';
  if (!/^\d+$/.test(text)) return fallback;
  const ms = Number(text);
  return ms >= min && ms <= max ? ms : fallback;
}

export const settings = {
  apiBase: trimSlash(pick(process.env.EXPO_PUBLIC_API_BASE, 'http://127.0.0.1:8787')),
  eventsBase: trimSlash(pick(process.env.EXPO_PUBLIC_EVENTS_BASE, 'http://127.0.0.1:8787')),
  downloadBase: trimSlash(pick(process.env.EXPO_PUBLIC_DOWNLOAD_BASE, 'http://127.0.0.1:8787/download')),
  helpBase: trimSlash(pick(process.env.EXPO_PUBLIC_HELP_BASE, 'http://127.0.0.1:8787/help')),
  signKey: pick(process.env.EXPO_PUBLIC_SIGN_KEY, 'sandbox-signing-key'),
  signDigest: parseDigest(process.env.EXPO_PUBLIC_SIGN_DIGEST),
  devLogins: parseList(process.env.EXPO_PUBLIC_DEV_LOGINS),
  apiTimeoutMs: parseLimitMs(process.env.EXPO_PUBLIC_API_TIMEOUT_MS, 15_000),
} as const;
