import { isSet } from '../../../core/values';
import { deviceDisplayName, idKey } from '../names';
import type { DeviceModel, ItemId, MovedModel, MoveResult } from '../types';

export const NO_TYPE_LABEL = 'тип устройства не выбран';

/** The record a move's undo works from; `token` names the move it belongs to. */
export type UndoRecord = Pick<
  MoveResult,
  'token' | 'models' | 'toTypeId' | 'toTypeName' | 'fromTypeId' | 'fromTypeName' | 'fromByModelId'
>;

export interface UndoGroup {
  typeDeviceId: string | null;
  modelDeviceIds: ItemId[];
}

/** The moved models grouped by the type each had before, in the order their first model stands. */
export function undoMoveGroups(record: Pick<UndoRecord, 'models' | 'fromByModelId'>): UndoGroup[] {
  const groups = new Map<string, UndoGroup>();
  for (const model of record.models ?? []) {
    if (!isSet(model?.id)) continue;
    const previous = record.fromByModelId?.[idKey(model.id)];
    // A key no type id can take stands for "no type".
    const key = isSet(previous) ? `type:${String(previous)}` : 'none';
    let group = groups.get(key);
    if (!group) {
      group = { typeDeviceId: isSet(previous) ? String(previous) : null, modelDeviceIds: [] };
      groups.set(key, group);
    }
    group.modelDeviceIds.push(model.id);
  }
  return [...groups.values()];
}

export function moveUndoMessage(record: Pick<UndoRecord, 'models' | 'toTypeName'>): string {
  const models = record.models ?? [];
  if (models.length === 1) return `Модель «${deviceDisplayName(models[0])}» перемещена в «${record.toTypeName}»`;
  return `Модели (${models.length}) перемещены в «${record.toTypeName}»`;
}

/** The result the picker hands back after moving `models` to the tapped type. */
export function buildMoveResult(
  models: readonly MovedModel[],
  to: { id: ItemId; name: string },
  from: { id: ItemId | null; name: string | null },
  now: number,
): MoveResult {
  const fromByModelId: Record<string, ItemId | null> = {};
  for (const model of models) {
    if (!isSet(model.id)) continue;
    fromByModelId[idKey(model.id)] = isSet(model.typeDeviceId) ? model.typeDeviceId : isSet(from.id) ? from.id : null;
  }
  return {
    token: String(now),
    models: [...models],
    toTypeId: to.id,
    toTypeName: to.name,
    fromTypeId: from.id,
    fromTypeName: from.name,
    fromByModelId,
  };
}

/** The grey label after a model's name. */
export function modelTypeLabel(model: DeviceModel, typeNames: ReadonlyMap<string, string>): string {
  if (!isSet(model.typeDeviceId)) return NO_TYPE_LABEL;
  return typeNames.get(String(model.typeDeviceId)) ?? NO_TYPE_LABEL;
}

export function modelsContext(typeName: string | null | undefined, brandName: string | null | undefined): string {
  const typePart = isSet(typeName) ? `Тип: ${typeName}` : 'Тип устройства не выбран';
  return `${typePart} · Марка: ${isSet(brandName) ? brandName : '—'}`;
}

export function moveSummary(models: readonly MovedModel[], brandName: string | null | undefined, fromTypeName: string | null | undefined) {
  const brand = isSet(brandName) ? brandName : '—';
  const first = models.length === 1 ? `Модель «${models[0].name}» · ${brand}` : `Модели: ${models.length} шт. · ${brand}`;
  return [first, `Сейчас: ${isSet(fromTypeName) ? fromTypeName : 'тип не выбран'} → выберите новый тип`] as const;
}

/** The selected models, in list order, as the picker takes them. */
export function selectedModels(rows: readonly DeviceModel[], selection: ReadonlySet<string>): MovedModel[] {
  return rows
    .filter((row): row is DeviceModel & { id: ItemId } => row.id !== undefined && selection.has(idKey(row.id)))
    .map((row) => ({ id: row.id, name: deviceDisplayName(row), typeDeviceId: isSet(row.typeDeviceId) ? row.typeDeviceId : null }));
}
