/*
 * Renders the work card for both a new and an existing work. It gathers route params, session data
 * and the access right into one memoised object for useWorkCard, which returns the form, the flags
 * and the actions that are passed down to the tabs, the save bar and the sheets. The screen itself
 * handles the active tab, the group picker's answer, the leave guard and the warranty sheet's open
 * state. Two refs connect the parts without a render: devicesRef goes to both the hook and the
 * device tab, and allowLeave is set through a callback given to the hook and handed to the leave
 * guard.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { useUser } from '../../core/session/DataProvider';
import { useShops } from '../../core/session/ShopsProvider';
import { useAccess } from '../../core/session/useAccess';
import { isSet } from '../../core/values';
import { plainRowItem } from '../card/rowItem';
import { CardActions, CardFrame, CardLoading, CardSaveBar, useHandBack, type CardNavigation } from '../card/CardFrame';
import { idOrNull } from '../card/recheck';
import { groupAnswer, groupPickerParams, textOf, useCardMode, useCardTabs, usePickerAnswer, type PickedRecord } from '../card/cardRoute';
import { useLeaveGuard } from '../card/useLeaveGuard';
import { DevicesTab } from '../devices/DevicesTab';
import type { ProductDevicesHandle } from '../devices/ProductDevices';
import { FormSheets, useMeasureSheet } from '../product/formSheets';
import type { Rec, WorkCopyFrom } from './types';
import { useWorkCard } from './useWorkCard';
import { WorkTabForm } from './WorkTabForm';

/**
 * "as const" keeps the ids as literals, from which WorkTab is derived. A tab added here also needs
 * its own branch in the body of WorkDetail.
 */
export const WORK_TABS = [
  { id: 'work', label: 'Работа' },
  { id: 'devices', label: 'По типам устройств' },
  { id: 'actions', label: 'Действия' },
] as const;

type WorkTab = (typeof WORK_TABS)[number]['id'];

const EMPTY_HINT = 'Сохраните работу, чтобы настроить типы устройств';
const HELP_BODY =
  'Если отметить галочку, можно ограничить доступность работы отдельными типами устройств и задать для них свои цены и зарплату. Без отметки типа используется общая цена из карточки работы. Нажмите «Изменить», чтобы задать цены.';


/**
 * All fields are optional because they arrive in different situations: a mode of "create" or a row
 * to edit on opening, copyFrom for a copy, and selectedGroup when the group picker returns.
 */
export interface WorkDetailParams {
  mode?: string;
  copyFrom?: WorkCopyFrom;
  item?: Rec;
  selectedGroup?: PickedRecord | null;
}

/** The work card: a work's fields, prices and salary, its device-type prices, copy and delete. */
export function WorkDetail({ navigation, route }: { navigation: CardNavigation; route: { params?: WorkDetailParams } }) {
  const params = route.params ?? {};
  const fixed = useCardMode(params);
  const { isCreate } = fixed;
  const { accessToken, userData } = useUser();
  const { activeShop } = useShops();
  const editable = useAccess().canEditWork();
  const shopId = idOrNull(activeShop?.id);

  const returnToWorks = useHandBack(navigation, 'Works');
  // The copy replaces this card in the stack, so going back from it leads to the list and not to
  // the work it was copied from.
  const replaceWithCopy = useCallback((copy: Rec) => navigation.replace('WorkDetail', copy), [navigation]);
  // A ref and not state, because permission to leave must hold at once for a navigation made in
  // the same tick; a state change would show only after the next render.
  const allowLeave = useRef(false);
  const allowLeaveNow = useCallback(() => {
    allowLeave.current = true;
  }, []);
  const devicesRef = useRef<ProductDevicesHandle | null>(null);
  // Keeps the same item object between renders while the param is unchanged; a new one each time
  // would defeat the memo below.
  const item = useMemo(() => plainRowItem(params.item), [params.item]);
  // devicesRef is missing from the dependencies because a ref object keeps its identity for the
  // life of the component.
  const cardInputs = useMemo(
    () => ({ isCreate, copyFrom: fixed.copyFrom, item, accessToken, userData, shopId, canEdit: editable, returnToWorks, replaceWithCopy, allowLeaveNow, devicesRef }),
    [isCreate, fixed.copyFrom, item, accessToken, userData, shopId, editable, returnToWorks, replaceWithCopy, allowLeaveNow],
  );
  const card = useWorkCard(cardInputs);
  const { form, setFields, notify, measures, setMeasures } = card;

  const { activeTab, selectTab, devicesMounted } = useCardTabs<WorkTab>('work', (id) => WORK_TABS.find((t) => t.id === id)?.id ?? null);
  const [warrantyOpen, setWarrantyOpen] = useState(false);
  const measureSheet = useMeasureSheet({ accessToken, measures, setMeasures, notify });

  // The group picker's answer, taken once.
  usePickerAnswer(params.selectedGroup, 'selectedGroup', navigation, (group) => {
    // When there is no answer to apply, the form keeps its present group.
    const fields = groupAnswer(group, (id) => !isSet(id));
    if (fields) setFields(fields);
  });

  const { groupId, groupName } = form;
  // Depends on the two group values instead of the whole form, so typing in other fields does not
  // create a new callback.
  const openGroupPicker = useCallback(() => {
    if (editable) navigation.navigate('ProductGroups', groupPickerParams('WorkDetail', 'works', isCreate, { groupId, groupName }));
  }, [editable, groupId, groupName, isCreate, navigation]);
  const openMeasureSheet = () => {
    if (editable) measureSheet.open();
  };

  // Only a new work with something entered arms the guard.
  useLeaveGuard(isCreate && card.entered, allowLeave, navigation);

  const onError = useCallback((title: string, message: string) => notify(title, message), [notify]);
  const priceOptions = useMemo(() => card.priceRows.map((row) => ({ priceId: row.priceId, name: row.name || 'Цена' })), [card.priceRows]);

  // Follows the name as it is typed. A name of blanks counts as empty: an existing work then shows
  // its row's name, and "Работа" if that is empty too.
  const title = isCreate ? form.name.trim() || 'Новая работа' : form.name.trim() || textOf(item?.name) || 'Работа';

  // A new work has nothing to copy or delete yet, so it gets no actions tab.
  const tabs = WORK_TABS.filter((tab) => !isCreate || tab.id !== 'actions');

  // The save bar belongs to the work tab and needs the edit right, while the sheets are rendered
  // whatever tab is active.
  const after = (
    <>
      {activeTab === 'work' && editable ? (
        <CardSaveBar label={isCreate ? 'Создать' : 'Сохранить'} enabled={card.saveEnabled} saving={card.saving} onPress={() => void card.saveWork()} />
      ) : null}
      <FormSheets card={card} accessToken={accessToken} sheet={measureSheet} warrantyOpen={warrantyOpen} setWarrantyOpen={setWarrantyOpen} />
    </>
  );

  // DevicesTab stays in the tree on every tab and is told through visible whether to show, so
  // unsaved device changes survive the switch back to the work tab, where saving starts. The other
  // two tabs are unmounted when left.
  return (
    <CardFrame
      title={title}
      onClose={() => navigation.goBack()}
      tabs={tabs}
      activeTab={activeTab}
      onSelectTab={selectTab}
      noAccess={isCreate && !editable ? 'Нет доступа к созданию работ' : null}
      after={after}
    >
        {activeTab === 'work' ? (
          card.isLoading ? (
            <CardLoading />
          ) : (
            <WorkTabForm card={card} editable={editable} openGroupPicker={openGroupPicker} openMeasureSheet={openMeasureSheet} openWarrantySheet={() => editable && setWarrantyOpen(true)} />
          )
        ) : null}
        <DevicesTab
          mounted={devicesMounted}
          visible={activeTab === 'devices'}
          devicesRef={devicesRef}
          accessToken={accessToken}
          nomenclatureId={isCreate ? null : card.nomenclatureId}
          shopId={shopId}
          priceOptions={priceOptions}
          onError={onError}
          emptyHint={EMPTY_HINT}
          helpBody={HELP_BODY}
          readOnly={!editable}
          onSaveAll={card.onSaveAll}
        />
        {activeTab === 'actions' ? (
          <CardActions copyLabel="Копировать работу" deleteLabel="Удалить работу" busy={card.isLoading} deleting={card.deleting} onCopy={card.copyWork} onDelete={card.onDeletePress} />
        ) : null}
    </CardFrame>
  );
}
