import { useEffect, useState } from 'react';

import { isRecord, isSet } from '../../core/values';
import { useLatest } from '../useLatest';
import type { CardNavigation } from './CardFrame';

/** A record a picker hands back to the card. */
export interface PickedRecord {
  id?: unknown;
  name?: unknown;
}

/** The group fields both cards carry. */
export interface GroupFields {
  groupId: string | null;
  groupName: string;
}

export const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Create or edit, and the record a create copies: fixed when the card opens. */
export function useCardMode<C extends object>(params: { mode?: string; copyFrom?: C }) {
  const [fixed] = useState(() => ({
    isCreate: params.mode === 'create',
    copyFrom: params.mode === 'create' && isRecord(params.copyFrom) ? params.copyFrom : null,
  }));
  return fixed;
}

/** Takes a picker's answer once, then clears it from the route so it is not taken again. */
export function usePickerAnswer<T>(answer: T | undefined, param: string, navigation: CardNavigation, take: (answer: T) => void) {
  const taker = useLatest(take);
  useEffect(() => {
    if (answer === undefined) return;
    taker.current(answer);
    navigation.setParams({ [param]: undefined });
  }, [answer, navigation, param, taker]);
}

/** The group a picker's answer sets: "no group" clears it, an answer the card ignores gives null. */
export function groupAnswer(selected: PickedRecord | null, ignored: (id: unknown) => boolean): GroupFields | null {
  if (selected === null || selected.id === 'null') return { groupId: null, groupName: '' };
  if (ignored(selected.id)) return null;
  return { groupId: isSet(selected.id) ? String(selected.id) : null, groupName: textOf(selected.name) };
}

/** The group picker's route params for a card's form. */
export function groupPickerParams(returnTo: string, mode: 'products' | 'works', isCreate: boolean, form: GroupFields) {
  return {
    returnTo,
    mode,
    ...(isCreate ? { productMode: 'create' } : {}),
    selectedGroup: form.groupId !== null ? { id: form.groupId, name: form.groupName } : { id: 'null', name: 'Без группы' },
  };
}

/** The card's open tab; the device-type tab, once opened, stays mounted. */
export function useCardTabs<T extends string>(initial: T, accept: (id: string) => T | null) {
  const [activeTab, setActiveTab] = useState<T>(initial);
  const [devicesMounted, setDevicesMounted] = useState(initial === 'devices');
  const selectTab = (id: string) => {
    const tab = accept(id);
    if (tab === null) return;
    if (tab === 'devices') setDevicesMounted(true);
    setActiveTab(tab);
  };
  return { activeTab, selectTab, devicesMounted };
}
