import { useCardWrites, type CardWriteInputs } from './useCardWrites';
import { useRemoveRoad, type RemoveInputs, type RemoveTexts } from './useRemoveRoad';

/** What tells one card's writes from the other's: the record kind and its texts. */
export interface CardKind {
  isWork: boolean;
  removeTexts: RemoveTexts;
  /** Told when a create timed out and the service holds no record with its codes. */
  createNotFound: { title: string; message: string };
}

export type CardRoadInputs = Pick<CardWriteInputs, 'accessToken' | 'shopId' | 'notify' | 'nomenclatureId' | 'devicesRef' | 'onPatched' | 'reloadRecord'> &
  Pick<RemoveInputs, 'canEdit' | 'blocked' | 'handBack'>;

/** A card's saves and its delete road over the same record. */
export function useCardRoads(kind: CardKind, inputs: CardRoadInputs) {
  const { accessToken, shopId, canEdit, notify, nomenclatureId } = inputs;
  const writes = useCardWrites({
    ...{ accessToken, shopId, notify, nomenclatureId, isWork: kind.isWork, notFound: kind.createNotFound },
    ...{ devicesRef: inputs.devicesRef, onPatched: inputs.onPatched, reloadRecord: inputs.reloadRecord },
  });
  const removeRoad = useRemoveRoad({ texts: kind.removeTexts, notify, canEdit, accessToken, shopId, nomenclatureId, blocked: inputs.blocked, handBack: inputs.handBack });
  return { writes, removeRoad };
}
