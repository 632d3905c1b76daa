/*
 * Accepts batches of logged calls and keeps each one with the email of the account that sent it.
 * The list lives in the sandbox state and is created by the seed, which has to run before the
 * route or the control call uses it.
 */
import { errorReply, type SandboxModule } from '../http';
import type { SandboxState } from '../state';

interface LoggedCall {
  email: string;
  call: Record<string, unknown>;
}

const callsOf = (state: SandboxState) => state.data.loggedCalls as LoggedCall[];

const isCall = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value) && typeof (value as { callId?: unknown }).callId === 'string';

export const callerIdModule: SandboxModule = {
  name: 'caller-id',
  seed: (state) => {
    state.data.loggedCalls = [];
  },
  routes: [
    {
      method: 'POST',
      path: '/caller-id/log-calls-batch',
      handler: (ctx) => {
        const calls = ctx.fields.calls;
        // The whole batch is checked before anything is stored, so one bad entry rejects all of
        // it. An empty list passes and reports 0 saved.
        if (!Array.isArray(calls) || calls.length > 500 || !calls.every(isCall)) {
          return errorReply(400, 'Invalid calls', 'calls must be a list of at most 500 calls with a callId');
        }
        for (const call of calls) callsOf(ctx.state).push({ email: ctx.user!.email, call });
        return ctx.ok({ saved: calls.length });
      },
    },
  ],
  // POST /__test/caller-id/calls: the calls recorded so far, with who sent them.
  control: (path, _body, state) => (path === '/calls' ? { body: { ok: true, calls: callsOf(state) } } : null),
};
