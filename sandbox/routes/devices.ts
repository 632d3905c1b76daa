/*
 * Serves device types, brands and models as routes that read and change the shared directory
 * arrays. Models point to their brand and type by id, so counts and filtered lists are worked out
 * from the models on each request, and deleting a type or brand also updates the models. Lists go
 * through pageDirectory and listReply, while names are checked by the shared add and rename
 * helpers. The module has no seed of its own, so the directories module must have seeded the state
 * first.
 */
import { errorReply, type Ctx, type Reply, type SandboxModule } from '../http';
import type { DirectoryRecord, ModelRecord } from '../fixtures/directories';
import { addTo, directoriesData, listReply, nameRefusal, pageDirectory, removeFrom, renameIn } from './directories';

// Device types, brands and models over the directories module's data (the orders refer to the same ids).

const given = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Flags may arrive as a boolean or as text; anything else, such as 1 or 'TRUE', counts as false.
 */
const truthy = (value: unknown) => value === true || value === 'true';
/**
 * Missing, empty and the text 'null' all mean no type, while '8' becomes 8. Text that is not a
 * number becomes NaN, which equals no id and so matches nothing.
 */
const typeIdOf = (value: unknown): number | null => (given(value) && value !== 'null' ? Number(value) : null);

/**
 * Adds modelCount only when isCount is set; otherwise the rows go back without the property.
 * Callers pass a page that is already cut, so models are counted for the rows shown and not for
 * the whole directory.
 */
function withCount<T extends DirectoryRecord>(records: T[], ctx: Ctx, count: (record: T) => number): (T & { modelCount?: number })[] {
  return truthy(ctx.fields.isCount) ? records.map((r) => ({ ...r, modelCount: count(r) })) : records;
}

/**
 * Takes both stored models and rows from pageDirectory. A page row has markup in name and the
 * plain text in origName; a stored model has no origName, so its name fills both.
 */
const modelView = (m: ModelRecord & { origName?: string }) => ({
  id: m.id,
  name: m.name,
  origName: m.origName ?? m.name,
  brandDeviceId: m.brandId,
  typeDeviceId: m.typeId,
});

function findBrand(ctx: Ctx): DirectoryRecord | undefined {
  const id = Number(ctx.params.brandId);
  return directoriesData(ctx.state).brands.find((b) => b.id === id);
}

/**
 * Sets one type on several models at once, or clears it when the type is null. The type is checked
 * before any model changes, so an unknown one gives 404 and moves nothing. Model ids that don't
 * exist are skipped, and count tells how many were found: ids 5 and 999999 with only 5 present
 * give 1.
 */
function moveModels(ctx: Ctx): Reply {
  const d = directoriesData(ctx.state);
  const ids = Array.isArray(ctx.fields.modelDeviceIds) ? ctx.fields.modelDeviceIds.map(Number) : [];
  if (ids.length === 0) return errorReply(400, 'Bad request', 'Не выбраны модели');
  const typeId = typeIdOf(ctx.fields.typeDeviceId);
  if (typeId !== null && !d.typeDevices.some((t) => t.id === typeId)) return errorReply(404, 'Not found', 'Тип устройства не найден');
  const moved = d.models.filter((m) => ids.includes(m.id));
  for (const model of moved) model.typeId = typeId;
  return ctx.ok({ count: moved.length });
}

export const devicesModule: SandboxModule = {
  name: 'devices',
  routes: [
    {
      method: 'GET',
      path: '/type-devices',
      handler: (ctx) => {
        const d = directoriesData(ctx.state);
        const page = pageDirectory(d.typeDevices, ctx.fields);
        return listReply(ctx, { ...page, data: withCount(page.data, ctx, (t) => d.models.filter((m) => m.typeId === t.id).length) });
      },
    },
    { method: 'POST', path: '/type-devices', handler: (ctx) => addTo(ctx, directoriesData(ctx.state).typeDevices, (r) => r) },
    { method: 'PATCH', path: '/type-devices/:id', handler: (ctx) => renameIn(ctx, directoriesData(ctx.state).typeDevices) },
    {
      method: 'DELETE',
      path: '/type-devices/:id',
      handler: (ctx) => {
        const d = directoriesData(ctx.state);
        const id = Number(ctx.params.id);
        // Removal comes first so that an unknown id ends in 404 with the models untouched.
        if (!removeFrom(d.typeDevices, id)) return errorReply(404, 'Not found', 'Тип устройства не найден');
        // The models of a deleted type are kept, without a type.
        for (const model of d.models) if (model.typeId === id) model.typeId = null;
        return ctx.ok(true);
      },
    },
    {
      method: 'GET',
      path: '/brand-devices',
      handler: (ctx) => {
        const d = directoriesData(ctx.state);
        const typeId = typeIdOf(ctx.fields.typeDeviceId);
        // The same test picks the brands and counts their models, so a count under a type leaves
        // out the brand's models of other types. With no type, every model of the brand counts.
        const ofBrand = (b: DirectoryRecord) => d.models.filter((m) => m.brandId === b.id && (typeId === null || m.typeId === typeId));
        // Under a type: the brands that have a model of that type.
        const brands = typeId === null ? d.brands : d.brands.filter((b) => ofBrand(b).length > 0);
        const page = pageDirectory(brands, ctx.fields);
        return listReply(ctx, { ...page, data: withCount(page.data, ctx, (b) => ofBrand(b).length) });
      },
    },
    { method: 'POST', path: '/brand-devices', handler: (ctx) => addTo(ctx, directoriesData(ctx.state).brands, (r) => r) },
    { method: 'PATCH', path: '/brand-devices/:id', handler: (ctx) => renameIn(ctx, directoriesData(ctx.state).brands) },
    {
      method: 'DELETE',
      path: '/brand-devices/:id',
      handler: (ctx) => {
        const d = directoriesData(ctx.state);
        const id = Number(ctx.params.id);
        if (!removeFrom(d.brands, id)) return errorReply(404, 'Not found', 'Марка не найдена');
        // Models cannot outlive their brand. This replaces the array instead of changing it in
        // place, so code must read models from the state again and not hold on to an earlier
        // reference.
        d.models = d.models.filter((m) => m.brandId !== id);
        return ctx.ok(true);
      },
    },
    {
      method: 'GET',
      path: '/brand-devices/:brandId/model-devices',
      handler: (ctx) => {
        const brand = findBrand(ctx);
        if (!brand) return errorReply(404, 'Not found', 'Бренд не найден');
        // The type is used only when the flag is set; a typeDeviceId alone is ignored here, unlike
        // in the brand list. With the flag but no type, all models of the brand are listed.
        const typeId = truthy(ctx.fields.isTypeDeviceFilter) ? typeIdOf(ctx.fields.typeDeviceId) : null;
        const own = directoriesData(ctx.state).models.filter((m) => m.brandId === brand.id && (typeId === null || m.typeId === typeId));
        const page = pageDirectory(own, ctx.fields);
        return listReply(ctx, { ...page, data: page.data.map(modelView) });
      },
    },
    {
      method: 'POST',
      path: '/brand-devices/:brandId/model-devices',
      handler: (ctx) => {
        const brand = findBrand(ctx);
        if (!brand) return errorReply(404, 'Not found', 'Бренд не найден');
        const d = directoriesData(ctx.state);
        const typeId = typeIdOf(ctx.fields.typeDeviceId);
        // Only the brand's own models are compared, so two brands may each have a model of the
        // same name.
        const own = d.models.filter((m) => m.brandId === brand.id);
        const reply = addTo(ctx, own, (r) => ({ ...r, brandId: brand.id, typeId }));
        // A refusal carries a status, and a successful reply is expected to have none; only then
        // has a record been added.
        if (reply.status) return reply;
        // The helper pushed the record onto the filtered copy, where it is now last. It must also
        // go into the stored array, or the model would be gone on the next request.
        const created = own[own.length - 1];
        d.models.push(created);
        return ctx.ok(modelView(created));
      },
    },
    { method: 'PATCH', path: '/model-devices', handler: moveModels },
    {
      method: 'PATCH',
      path: '/model-devices/:id',
      handler: (ctx) => {
        const d = directoriesData(ctx.state);
        const model = d.models.find((m) => m.id === Number(ctx.params.id));
        if (!model) return errorReply(404, 'Not found', 'Модель не найдена');
        const name = String(ctx.fields.name ?? '').trim();
        // The name must be free within the model's brand. Passing the model's own id lets it keep
        // its name or change only the letter case.
        const refused = nameRefusal(name, d.models.filter((m) => m.brandId === model.brandId), model.id);
        if (refused) return refused;
        model.name = name;
        return ctx.ok(modelView(model));
      },
    },
    {
      method: 'DELETE',
      path: '/model-devices/:id',
      handler: (ctx) =>
        removeFrom(directoriesData(ctx.state).models, Number(ctx.params.id)) ? ctx.ok(true) : errorReply(404, 'Not found', 'Модель не найдена'),
    },
  ],
};
