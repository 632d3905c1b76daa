import { Model } from '@nozbe/watermelondb';
import { date, field, readonly } from '@nozbe/watermelondb/decorators';

import { normalizePhone } from '../../ui/phone';
import { TABLES } from './schema';

// Fields are declared with `!`: the decorators put accessors on the prototype,
// and no class-field initialiser may shadow them (tsconfig keeps
// useDefineForClassFields off for esbuild; Babel's legacy decorators do the same).

/** The table of the first version; kept for the file's sake. */
export class Phone extends Model {
  static override table = TABLES.phones;
  @field('display') display!: string;
  @field('normalized') normalized!: number;

  /** The canonical form of a phone text: "+" and digits, "8" and ten digits become "+7…". */
  static normalizePhone(text: unknown): string {
    return normalizePhone(text);
  }
}

export class Contact extends Model {
  static override table = TABLES.contacts;
  @field('remote_id') remoteId!: string;
  @field('name') name!: string;
  @field('phones_raw') phonesRaw!: string;
  @readonly @date('created_at') createdAt!: Date;
  @date('updated_at') updatedAt!: Date;
  @date('synced_at') syncedAt!: Date;

  /** The phone texts as the service sent them; fails on text that is not JSON. */
  get phones(): unknown[] {
    if (!this.phonesRaw) return [];
    const parsed: unknown = JSON.parse(this.phonesRaw);
    return Array.isArray(parsed) ? parsed : [];
  }
}

export class ContactPhone extends Model {
  static override table = TABLES.contactPhones;
  @field('contact_id') contactId!: string;
  @field('phone_display') phoneDisplay!: string;
  @field('phone_normalized') phoneNormalized!: string;
  @field('contact_name') contactName!: string;
}

export class CallLog extends Model {
  static override table = TABLES.callLogs;
  @field('call_id') callId!: string;
  @field('event_type') eventType!: string;
  @field('direction') direction!: string;
  @field('phone_number') phoneNumber!: string;
  @field('user_phone') userPhone!: string | null;
  @date('call_time') callTime!: Date;
  @field('answered') answered!: boolean | null;
  @field('duration') duration!: number | null;
  @field('sent') sent!: boolean;
  @readonly @date('created_at') createdAt!: Date;
}

export const callerIdModels = [Phone, Contact, ContactPhone, CallLog];
