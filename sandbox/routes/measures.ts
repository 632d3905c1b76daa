/*
 * Keeps the units of measure in the sandbox state and lets a client list, add, edit and delete
 * them. The handlers share one stored list and guard two rules between them: names are unique
 * regardless of case, and the default flag is never taken away without another unit holding it.
 * Refusals come before any change to a stored unit, so a refused request leaves the list as it
 * was.
 */
import { errorReply, type Ctx, type Reply, type SandboxModule } from '../http';
import type { SandboxState } from '../state';
import { measures, type MeasureRecord } from '../fixtures/measures';

interface MeasuresData {
  list: MeasureRecord[];
  nextId: number;
}

const NAME = 'measures';
const data = (state: SandboxState) => state.data[NAME] as MeasuresData;
const truthy = (value: unknown) => value === true || value === 'true';

const find = (ctx: Ctx) => data(ctx.state).list.find((m) => m.id === Number(ctx.params.id));

/**
 * Returns null when the name is acceptable. Expects it already trimmed, otherwise a name of spaces
 * would pass as non-empty. An edit passes its own id, so a unit can keep its name or change only
 * the letter case.
 */
function valueRefusal(value: string, list: readonly MeasureRecord[], ownId?: number): Reply | null {
  if (!value) return errorReply(400, 'Bad request', 'Название не может быть пустым');
  if (value.length > 255) return errorReply(400, 'Bad request', 'Слишком длинное название');
  if (list.some((m) => m.id !== ownId && m.value.toLowerCase() === value.toLowerCase())) {
    return errorReply(400, 'Bad request', 'Такая единица измерения уже есть');
  }
  return null;
}

/** Exactly one default: a unit made default takes the flag from every other. */
function makeOnlyDefault(list: MeasureRecord[], id: number): void {
  for (const unit of list) unit.isDefault = unit.id === id;
}

export const measuresModule: SandboxModule = {
  name: NAME,
  seed(state) {
    // The records are copied because the handlers edit them in place, which would otherwise alter
    // the fixtures for the next seeding. New ids count up from 100, so fixture ids must stay below
    // that.
    state.data[NAME] = { list: measures.map((m) => ({ ...m })), nextId: 100 } satisfies MeasuresData;
  },
  routes: [
    {
      method: 'GET',
      path: '/measures',
      handler: (ctx) => {
        const needle = String(ctx.fields.filter ?? '').trim().toLowerCase();
        const all = data(ctx.state).list.filter((m) => !needle || m.value.toLowerCase().includes(needle));
        const size = Number(ctx.fields.pageSize);
        const page = Math.max(1, Number(ctx.fields.page) || 1);
        // A missing page size becomes NaN, which is not above 0, so the whole list is returned.
        const shown = size > 0 ? all.slice((page - 1) * size, page * size) : all;
        return ctx.ok(shown, { total: all.length });
      },
    },
    {
      method: 'POST',
      path: '/measures',
      handler: (ctx) => {
        const d = data(ctx.state);
        const value = String(ctx.fields.value ?? '').trim();
        const refused = valueRefusal(value, d.list);
        if (refused) return refused;
        const unit: MeasureRecord = { id: d.nextId++, value, isFloat: truthy(ctx.fields.isFloat), isDefault: false };
        d.list.push(unit);
        // With no default in the list, the new unit takes the flag even if the request did not ask
        // for it.
        if (truthy(ctx.fields.isDefault) || !d.list.some((m) => m.isDefault)) makeOnlyDefault(d.list, unit.id);
        return ctx.ok({ ...unit });
      },
    },
    {
      method: 'PATCH',
      path: '/measures/:id',
      handler: (ctx) => {
        const d = data(ctx.state);
        const unit = find(ctx);
        if (!unit) return errorReply(404, 'Not found', 'Единица измерения не найдена');
        const { fields } = ctx;
        // Clearing the flag on the sole default is refused; the way to move it is to make another
        // unit the default, which clears this one.
        if ('isDefault' in fields && !truthy(fields.isDefault) && unit.isDefault && !d.list.some((m) => m !== unit && m.isDefault)) {
          return errorReply(400, 'Bad request', 'Сначала назначьте другой единице «По умолчанию»');
        }
        if ('value' in fields) {
          const value = String(fields.value ?? '').trim();
          const refused = valueRefusal(value, d.list, unit.id);
          if (refused) return refused;
          unit.value = value;
        }
        if ('isFloat' in fields) unit.isFloat = truthy(fields.isFloat);
        if (truthy(fields.isDefault)) makeOnlyDefault(d.list, unit.id);
        else if ('isDefault' in fields) unit.isDefault = false;
        return ctx.ok({ ...unit });
      },
    },
    {
      method: 'DELETE',
      path: '/measures/:id',
      handler: (ctx) => {
        const d = data(ctx.state);
        const unit = find(ctx);
        if (!unit) return errorReply(404, 'Not found', 'Единица измерения не найдена');
        // Deleting the default would leave the list without one, so another unit has to take the
        // flag first.
        if (unit.isDefault) return errorReply(400, 'Bad request', 'Нельзя удалить единицу измерения по умолчанию');
        d.list = d.list.filter((m) => m !== unit);
        return ctx.ok(true);
      },
    },
  ],
};
