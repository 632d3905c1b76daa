/*
 * Signs users in and out and returns the login data of the current session. A successful login
 * stores a fresh random token against the user's id in state.tokens, and logout removes it. Failed
 * attempts are kept per email in state.loginFailures, which is consulted before the password is
 * looked at.
 */
import { randomBytes } from 'node:crypto';

import { errorReply, type SandboxModule } from '../http';
import { loginDataOf } from '../state';
import { eventsOf } from './events';

const WINDOW_MS = 15 * 60 * 1000;
const MAX_FAILURES = 5;

export const authModule: SandboxModule = {
  name: 'auth',
  routes: [
    {
      method: 'POST',
      path: '/login',
      auth: false,
      handler: ({ fields, state }) => {
        const email = String(fields.email ?? '').trim().toLowerCase();
        const password = String(fields.password ?? '');
        const now = Date.now();
        // The window slides: after failures at minutes 0, 1, 2, 3 and 4 a try is answered 429
        // until minute 15, when the first failure drops out. Tries answered 429 are not recorded,
        // so they do not prolong the wait.
        const failures = (state.loginFailures.get(email) ?? []).filter((at) => now - at < WINDOW_MS);
        state.loginFailures.set(email, failures);
        if (failures.length >= MAX_FAILURES) {
          return errorReply(429, 'Too Many Requests', 'Слишком много попыток входа. Попробуйте через 15 минут.');
        }
        const user = state.users.find((u) => u.email === email);
        if (!user || user.password !== password) {
          // This array is the one already stored in the map, so the push needs no second set. An
          // unknown email counts and is answered like a wrong password.
          failures.push(now);
          return errorReply(401, 'Unauthorized', 'Неверный логин или пароль');
        }
        state.loginFailures.delete(email);
        const accessToken = randomBytes(24).toString('hex');
        state.tokens.set(accessToken, user.id);
        const data = { ...loginDataOf(state, user), accessToken };
        return {
          body: {
            data,
            ...(user.dateDelete ? { dateDelete: user.dateDelete } : {}),
            ...(user.dateAutoDelete ? { dateAutoDelete: user.dateAutoDelete } : {}),
          },
        };
      },
    },
    {
      method: 'POST',
      path: '/logout',
      handler: ({ state, token }) => {
        if (token) {
          state.tokens.delete(token);
          eventsOf(state).signedOut(token);
        }
        return { body: { data: true } };
      },
    },
    {
      method: 'GET',
      path: '/customers/access',
      handler: (ctx) => ctx.ok(loginDataOf(ctx.state, ctx.user!)),
    },
  ],
};
