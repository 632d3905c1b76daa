// Building and signing one 10-parameter GET: the app's pure-JS path against the
// least code that does the same on node:crypto (its own query and canonical text,
// native hashes). Prints operations per second and their ratio, last.
import { createHash, createHmac } from 'node:crypto';

import { computeSign, encodeQuery } from '../src/core/api/signing';

const KEY = 'bench-signing-key';
const BASE = 'https://api.example.ru';
const PATH = '/shops/12/orders';
const params: Record<string, unknown> = {
  page: 3,
  pageSize: 15,
  filter: 'Иванов',
  sort: 'dateCreate DESC',
  statusIds: [1, 4, 9],
  masterId: null,
  isVisible: true,
  typeId: 2,
  dateFrom: 1767225600000,
  utc: 180,
};
const token = 'f3a1c9e07b2d4a6e8c1f0b9d7e5a3c2b1d0e9f8a7b6c5d4e';

function appPath(): string {
  const query = encodeQuery(params);
  const sign = computeSign({ ...params, token }, PATH, true, { key: KEY, digest: 'md5', apiBase: BASE });
  return query + sign;
}

// Plain code of its own: sorted keys, lists by count, nulls by name; the query by hand.
function plainCanonical(record: Record<string, unknown>): string {
  let text = '';
  for (const key of Object.keys(record).sort()) {
    const value = record[key];
    if (value === undefined) continue;
    if (value === null) text += key;
    else if (Array.isArray(value)) text += value.length > 0 ? key + value.length : '';
    else text += key + String(value);
  }
  return text;
}

function plainQuery(record: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const key in record) {
    const value = record[key];
    if (Array.isArray(value)) for (const item of value) pairs.push(`${encodeURIComponent(`${key}[]`)}=${encodeURIComponent(String(item))}`);
    else pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.join('&');
}

function nodePath(): string {
  const query = plainQuery(params);
  const digest = createHash('md5').update(plainCanonical({ ...params, token })).digest('hex');
  const mac = createHmac('sha1', KEY).update(`${PATH}/${digest}`).digest('hex');
  return query + Buffer.from(mac).toString('base64');
}

function rate(fn: () => string, ms = 1500): number {
  for (let i = 0; i < 2000; i++) fn();
  let ops = 0;
  const start = performance.now();
  let sink = 0;
  while (performance.now() - start < ms) {
    for (let i = 0; i < 200; i++) sink += fn().length;
    ops += 200;
  }
  if (sink === 0) throw new Error('unreachable');
  return ops / ((performance.now() - start) / 1000);
}

if (appPath() !== nodePath()) throw new Error('the two paths disagree');
const app = rate(appPath);
const node = rate(nodePath);
console.log(`app (pure JS):        ${Math.round(app).toLocaleString('en')} requests/s`);
console.log(`node:crypto:         ${Math.round(node).toLocaleString('en')} requests/s`);
console.log(`ratio ${(app / node).toFixed(2)} (target at least 0.5)`);
