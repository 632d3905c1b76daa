// Building and signing one 10-parameter GET: the app's pure-JS path against the
// least code that does the same on node:crypto (its own query and canonical text,
// native hashes). Prints operations per second and their ratio, last; the two
// are measured in turn, three times, and the median ratio counts.
import { createHash, createHmac } from 'node:crypto';

import { computeSign, encodeQuery } from '../src/core/api/signing';
import { median, verdict } from './verdict';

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

function rate(fn: () => string, ms = 500): number {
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
const apps: number[] = [];
const nodes: number[] = [];
const ratios: number[] = [];
for (let round = 0; round < 3; round++) {
  apps.push(rate(appPath));
  nodes.push(rate(nodePath));
  ratios.push(apps[round] / nodes[round]);
}
const perSecond = (values: number[]) => `${Math.round(median(values)).toLocaleString('en')} requests/s`;
console.log(`app (@noble/hashes): ${perSecond(apps)}, ${(1e6 / median(apps)).toFixed(1)} µs a request`);
console.log(`node:crypto:         ${perSecond(nodes)}, ${(1e6 / median(nodes)).toFixed(1)} µs a request`);
verdict({ ratio: median(ratios), what: 'app / node:crypto requests per second, median of 3', target: 0.3, bound: 'min' });
