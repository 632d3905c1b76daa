export type ItemId = string | number;

/** A directory row as the kit reads it. */
export interface DirectoryItem {
  id?: ItemId;
  name?: string;
  origName?: string;
  modelCount?: unknown;
}

export type DeviceType = DirectoryItem;
export type DeviceBrand = DirectoryItem;

export interface DeviceModel extends DirectoryItem {
  brandDeviceId?: ItemId | null;
  typeDeviceId?: ItemId | null;
}

/** A model as handed to the move picker. */
export interface MovedModel {
  id: ItemId;
  name: string;
  typeDeviceId: ItemId | null;
}

/** What the picker hands back after a move. */
export interface MoveResult {
  token: string;
  models: MovedModel[];
  toTypeId: ItemId;
  toTypeName: string;
  fromTypeId: ItemId | null;
  fromTypeName: string | null;
  fromByModelId: Record<string, ItemId | null>;
}

export interface DeviceModelsParams {
  typeId?: ItemId | null;
  typeName?: string | null;
  brandId?: ItemId | null;
  brandName?: string | null;
  moveResult?: MoveResult | null;
  /** Set when a move's result is unknown: the models are read again. */
  recheckAt?: number;
}

export interface DeviceMoveTypeParams {
  typeId?: ItemId | null;
  typeName?: string | null;
  brandId?: ItemId | null;
  brandName?: string | null;
  models?: MovedModel[];
}
