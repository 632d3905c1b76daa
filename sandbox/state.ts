import { randomBytes } from 'node:crypto';

import { companies, company, prices, shops, storage, type ShopFixture } from './fixtures/company';
import { users as userFixtures, type UserFixture } from './fixtures/users';

export interface SandboxUser extends Omit<UserFixture, 'deleteInMs' | 'autoDeleteInMs'> {
  /** Every seeded account works for the first company; the test surface may move one. */
  companyId: number;
  accessHash: string;
  paramHash: string;
  dateDelete: string | null;
  dateAutoDelete: string | null;
}

export interface SandboxState {
  users: SandboxUser[];
  shops: ShopFixture[];
  /** token -> user id */
  tokens: Map<string, number>;
  /** e-mail -> times of wrong passwords */
  loginFailures: Map<string, number[]>;
  /** Data of the feature modules, each under its own name. */
  data: Record<string, unknown>;
}

export const hash = () => randomBytes(8).toString('hex');

export function seedState(): SandboxState {
  const now = Date.now();
  return {
    users: userFixtures.map(({ deleteInMs, autoDeleteInMs, ...user }) => ({
      ...user,
      companyId: company.id,
      access: [...user.access],
      shopIds: [...user.shopIds],
      accessHash: hash(),
      paramHash: hash(),
      dateDelete: deleteInMs === undefined ? null : new Date(now + deleteInMs).toISOString(),
      dateAutoDelete: autoDeleteInMs === undefined ? null : new Date(now + autoDeleteInMs).toISOString(),
    })),
    shops: shops.map((shop) => ({ ...shop, storesAccess: shop.storesAccess.map((s) => ({ ...s })) })),
    tokens: new Map(),
    loginFailures: new Map(),
    data: {},
  };
}

/** The shops the user works in: given to them, and of their company. */
export const shopsOf = (state: SandboxState, user: SandboxUser) => state.shops.filter((shop) => shop.companyId === user.companyId && user.shopIds.includes(shop.id));

/** The company's name as the sign-in names it. */
export const companyNameOf = (user: SandboxUser) => companies.find((c) => c.id === user.companyId)?.name ?? '';

/** The login data of a user as the service returns it (no token). */
export function loginDataOf(state: SandboxState, user: SandboxUser): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    surname: user.surname,
    email: user.email,
    companyName: companyNameOf(user),
    access: [...user.access],
    shopsAccess: shopsOf(state, user),
    prices,
    storage,
    accessHash: user.accessHash,
    paramHash: user.paramHash,
    ...(user.dateDelete ? { dateDelete: user.dateDelete } : {}),
    ...(user.dateAutoDelete ? { dateAutoDelete: user.dateAutoDelete } : {}),
  };
}
