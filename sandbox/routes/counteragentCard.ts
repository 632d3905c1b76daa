import { errorReply, type SandboxModule } from '../http';
import type { SandboxState } from '../state';
import { counteragents, type CounteragentRecord } from '../fixtures/directories';
import { counteragentCardView } from './counteragents';

// The clients as the directories module keeps them, so a client added through a look-up is found too.
const clients = (state: SandboxState): CounteragentRecord[] =>
  (state.data.directories as { counteragents?: CounteragentRecord[] } | undefined)?.counteragents ?? counteragents;

/** GET "/counteragents/{id}": one client's card, as the new-order form reads it to fill the client block. */
export const counteragentCardModule: SandboxModule = {
  name: 'counteragentCard',
  routes: [
    {
      method: 'GET',
      path: '/counteragents/:counteragentId',
      handler: (ctx) => {
        const full = counteragentCardView(ctx.state, ctx.params.counteragentId);
        if (full) return ctx.ok(full);
        const client = clients(ctx.state).find((c) => String(c.id) === ctx.params.counteragentId);
        if (!client) return errorReply(404, 'Not found', 'Контрагент не найден');
        return ctx.ok({ ...client, phones: [...client.phones] });
      },
    },
  ],
};
