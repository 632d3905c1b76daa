import { createHash, randomBytes } from 'node:crypto';

import type { SandboxModule } from '../http';
import type { SandboxState } from '../state';

// The object store's side of a presigned upload: a form POST to one address,
// checked against the fields that were handed out with it.
export const UPLOAD_PATH = '/storage/upload';

export interface ReceivedUpload {
  /** Every part's name, in the order they came. */
  partNames: string[];
  fields: Record<string, string>;
  file: { fileName: string | null; contentType: string | null; size: number; sha1: string } | null;
  status: number;
  /** Whether the client sent the service's own headers, which the store must never see. */
  authorization: boolean;
  sign: boolean;
}

export interface StoredObject {
  data: Buffer;
  contentType: string | null;
  fileName: string | null;
}

interface UploadData {
  issued: Map<string, Record<string, string>>;
  received: ReceivedUpload[];
  /** The next `times` uploads after `after` accepted ones are refused. */
  reject: { times: number; status: number; after: number } | null;
  /** Told of every object stored, under its key. */
  onStored: ((key: string, object: StoredObject) => void) | null;
}

const dataOf = (state: SandboxState) => state.data.upload as UploadData;

/** Lets another module follow what the store keeps (the storage-file records). */
export function onStoredUpload(state: SandboxState, listener: (key: string, object: StoredObject) => void): void {
  dataOf(state).onStored = listener;
}

/** An upload entry for one file, as the service's upload-link replies carry it. */
export function issuePresignedUpload(state: SandboxState, origin: string, fileName: string): { url: string; fields: Record<string, string> } {
  const key = `uploads/${randomBytes(6).toString('hex')}/${fileName}`;
  const fields = {
    key,
    'Content-Type': 'application/octet-stream',
    policy: Buffer.from(JSON.stringify({ conditions: [{ key }] })).toString('base64'),
    'x-amz-signature': randomBytes(16).toString('hex'),
  };
  dataOf(state).issued.set(key, fields);
  return { url: `${origin}${UPLOAD_PATH}`, fields };
}

interface FormPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  data: Buffer;
}

function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!match) return null;
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(boundary);
  while (at !== -1) {
    const start = at + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next === -1) return null;
    const part = body.subarray(start + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd === -1) return null;
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const name = /name="([^"]*)"/i.exec(headers)?.[1];
    if (name === undefined) return null;
    parts.push({
      name,
      fileName: /filename="([^"]*)"/i.exec(headers)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? null,
      data: part.subarray(headerEnd + 4),
    });
    at = next;
  }
  return parts;
}

function denied(message: string): { status: number; raw: string; headers: Record<string, string> } {
  const requestId = randomBytes(8).toString('hex').toUpperCase();
  return {
    status: 403,
    headers: { 'Content-Type': 'application/xml' },
    raw:
      '<?xml version="1.0" encoding="UTF-8"?>\n' +
      `<Error><Code>AccessDenied</Code><Message>${message}</Message>` +
      `<RequestId>${requestId}</RequestId><HostId>${randomBytes(24).toString('base64')}</HostId></Error>`,
  };
}

export const uploadModule: SandboxModule = {
  name: 'upload',
  seed: (state) => {
    state.data.upload = { issued: new Map(), received: [], reject: null, onStored: null } satisfies UploadData;
  },
  routes: [
    {
      method: 'POST',
      path: UPLOAD_PATH,
      signed: false,
      auth: false,
      rawBody: true,
      handler: ({ req, rawBody, state }) => {
        const data = dataOf(state);
        const parts = parseMultipart(rawBody, String(req.headers['content-type'] ?? ''));
        if (!parts) return { status: 400, raw: 'Malformed multipart body' };
        const fields: Record<string, string> = {};
        for (const part of parts) if (part.fileName === null) fields[part.name] = part.data.toString('utf8');
        const filePart = parts.find((part) => part.name === 'file') ?? null;
        const record: ReceivedUpload = {
          partNames: parts.map((part) => part.name),
          fields,
          file: filePart && {
            fileName: filePart.fileName,
            contentType: filePart.contentType,
            size: filePart.data.length,
            sha1: createHash('sha1').update(filePart.data).digest('hex'),
          },
          status: 204,
          authorization: req.headers.authorization !== undefined,
          sign: req.headers.sign !== undefined,
        };
        data.received.push(record);

        const issued = data.issued.get(fields.key);
        let reply;
        const refuse = data.reject !== null && data.reject.after <= 0;
        if (data.reject && !refuse) data.reject.after--;
        if (refuse && data.reject) {
          reply = denied('Invalid according to Policy: Policy expired.');
          if (--data.reject.times <= 0) data.reject = null;
        } else if (!issued || Object.entries(issued).some(([name, value]) => fields[name] !== value)) {
          reply = denied('Invalid according to Policy: Policy Condition failed: ["eq", "$key", "' + (fields.key ?? '') + '"]');
        } else if (!filePart || record.partNames[record.partNames.length - 1] !== 'file') {
          // The store ignores whatever follows the file part.
          reply = { status: 400, raw: 'The file part must come last' };
        } else {
          data.issued.delete(fields.key);
          data.onStored?.(fields.key, { data: filePart.data, contentType: filePart.contentType, fileName: filePart.fileName });
          return { status: 204 };
        }
        record.status = reply.status;
        return reply;
      },
    },
  ],
  // POST /__test/upload/issue {fileName, origin?}: an upload entry {url, fields}; the url is
  //   relative to the sandbox unless origin is given.
  // POST /__test/upload/reject {times?, after?}: the next uploads (1 by default), after `after` accepted ones, get a 403 with an XML body.
  // POST /__test/upload/received: every upload the store was sent, as it saw it.
  control: (path, body, state) => {
    const data = dataOf(state);
    switch (path) {
      case '/issue':
        return { body: { upload: issuePresignedUpload(state, typeof body.origin === 'string' ? body.origin : '', String(body.fileName ?? 'file.bin')) } };
      case '/reject':
        data.reject = { times: typeof body.times === 'number' ? body.times : 1, status: 403, after: typeof body.after === 'number' ? body.after : 0 };
        return { body: { ok: true } };
      case '/received':
        return { body: { received: data.received } };
      default:
        return null;
    }
  },
};
