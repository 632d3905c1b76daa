// Run by a test under tsx (esbuild): writes and reads a contact through the decorated model.
import { createCallerIdDatabase } from '../db/database';
import type { Contact } from '../db/models';
import { TABLES } from '../db/schema';

async function main() {
  const db = createCallerIdDatabase(process.argv[2]);
  await db.write(() =>
    db.get<Contact>(TABLES.contacts).create((c) => {
      c.remoteId = 'ct-1';
      c.name = 'Иванов Александр';
      c.phonesRaw = JSON.stringify(['+79991234567']);
      c.updatedAt = new Date(1000);
      c.syncedAt = new Date(1000);
    }),
  );
  const [read] = await db.get<Contact>(TABLES.contacts).query().fetch();
  process.stdout.write(`${JSON.stringify({ name: read.name, phones: read.phones, updatedAt: read.updatedAt.getTime() })}\n`);
}

void main();
