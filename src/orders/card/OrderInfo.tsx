/*
 * Renders the order's status, type and grouped fields, and sends each change to the service on its
 * own. Data comes from the shared order context, which useOrderCard fills and whose saveField
 * carries the changes back; the callbacks here adapt editors, clear buttons, chips and switches to
 * that one function. Attachments take a separate path: they have their own requests and update the
 * file list in the context directly. Editing rights combine a lock on the whole card with a check
 * per field, so a user may be able to change one field while the status stays closed.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { readStorageConfig, readStorageFiles, StorageFilesWithViewer, type StorageFilesUpdater } from '../../attachments';
import { quillmontService } from '../../core/api';
import { useActiveShopId } from '../../core/session/activeShopId';
import { useUser } from '../../core/session/DataProvider';
import { useAccess } from '../../core/session/useAccess';
import { isRecord } from '../../core/values';
import { fieldCodeOf } from '../../ui/editors/fieldEditorParams';
import type { FormParam } from '../../ui/forms/types';
import { ChevronDown, ChevronUp } from '../../ui/icons/line';
import { MicroSpinner, SafeAreaCenterSpinner } from '../../ui/loading';
import { useDataPicker } from '../../ui/sheet/DataPickerProvider';
import { ShowAlert, useToast } from '../../ui/toast';
import { useOrder } from '../OrderProvider';
import { GiveOutButton } from '../status/GiveOutButton';
import { StatusSelect } from '../status/StatusSelect';
import { CLOSED_GROUP } from '../status/statusRules';
import { mayEditField } from './fieldSave';
import { editorOpening, isClientField, isFieldShown } from './fieldView';
import { InfoField } from './InfoField';
import { DeadlineBlock, TypeSelect } from './OrderInfoParts';
import { isCardLocked } from './routeParams';
import { useOrderCard, type CardNavigation } from './useOrderCard';

/** Editors whose value is typed text. */
const TYPED_EDITORS = new Set(['string', 'text', 'number', 'money']);

/**
 * The index signature lets the card pass its whole parameter set, although only orderId and
 * shopAccessLost are read here by name.
 */
export interface OrderInfoProps {
  route: { key: string; params?: { orderId?: string | number; shopAccessLost?: boolean; [param: string]: unknown } };
  navigation: CardNavigation & { navigate(route: string, params?: object): void };
}

/** The "Информация о заказе" tab: status, type and the type's fields, each saved as soon as it changes. */
export function OrderInfo({ route, navigation }: OrderInfoProps) {
  const orderId = route.params?.orderId;
  // This call also runs the card's load, so it has to happen on every render, before the early
  // returns below.
  const { saveField } = useOrderCard(orderId, navigation);
  const { order, setOrder } = useOrder();
  const access = useAccess();
  const { userData, isUserDataReady, accessToken } = useUser();
  const activeShopId = useActiveShopId();
  const { openDataPicker } = useDataPicker();
  const toast = useToast();
  // Holds the blocks that are closed, not the open ones, so every block starts open, including
  // those that first appear after a change of type.
  const [closedBlocks, setClosedBlocks] = useState<ReadonlySet<string>>(() => new Set());

  const data = order.data;
  const locked = isCardLocked(data, route.params?.shopAccessLost, {
    activeShopId,
    userData,
    isUserDataReady,
  });
  // Governs the status, the type and the give-out button. Single fields use fieldEditable instead.
  const infoEditable = !locked && access.canEditOrderInfo();
  const canViewClient = access.canViewCounteragentInOrder();
  // Checked per field because rights differ: with only the manager right, infoEditable is false
  // and yet the manager field opens. A locked card closes every field regardless of rights.
  const fieldEditable = useCallback((field: FormParam) => !locked && mayEditField(fieldCodeOf(field), access), [locked, access]);

  // The updater receives the files from the previous state, not from this render, so overlapping
  // uploads and deletions build on each other. Before an order is loaded it changes nothing.
  const changeFiles = useCallback(
    (updater: StorageFilesUpdater) =>
      setOrder((previous) =>
        previous.data ? { ...previous, data: { ...previous.data, storageFiles: updater(readStorageFiles(previous.data.storageFiles)) } } : previous,
      ),
    [setOrder],
  );
  // Taken from the loaded order and not from the route. While it is undefined, the file callbacks
  // below finish without calling the service.
  const cardId = order.data?.id;
  const shownFiles = order.data?.storageFiles;
  // Keeps the same array until the order's files change, so renders caused by other state do not
  // hand the attachments view a new list.
  const storageFiles = useMemo(() => readStorageFiles(shownFiles), [shownFiles]);
  const requestLinks = useCallback(
    (fileNames: (string | null)[]) =>
      cardId === undefined ? Promise.resolve(null) : quillmontService.orders.requestOrderStorageFilesUpload(accessToken, cardId, { fileNames }),
    [accessToken, cardId],
  );
  const deleteFiles = useCallback(
    (storageFileIds: string[]) =>
      cardId === undefined ? Promise.resolve(null) : quillmontService.orders.deleteOrderStorageFiles(accessToken, cardId, { storageFileIds }),
    [accessToken, cardId],
  );
  // After a deletion whose reply never came: the order's files as the service holds them now.
  const recheckFiles = useCallback(async () => {
    if (cardId === undefined) return;
    const { res } = await quillmontService.orders.getOrder(accessToken, cardId);
    // A reply without a data record gives null, and the shown list is then left as it is, not
    // emptied.
    const files = isRecord(res?.data) ? readStorageFiles(res.data.storageFiles) : null;
    // The updater ignores the current list on purpose: the service's answer replaces it whole.
    if (files) changeFiles(() => files);
  }, [accessToken, cardId, changeFiles]);
  const filesError = useCallback((title: string, message: string) => ShowAlert(toast, title, message), [toast]);
  // Sets the request in the context directly; the detour through a route parameter is for other
  // screens.
  const needRefresh = useCallback(() => setOrder((previous) => ({ ...previous, needUpdate: true })), [setOrder]);

  // Status and type are not form fields, so a minimal field holding just the name is passed to
  // saveField.
  const saveStatus = useCallback((statusId: unknown) => void saveField({ name: 'statusId' }, statusId), [saveField]);
  const pickType = useCallback((typeId: unknown) => void saveField({ name: 'typeOrderId' }, typeId), [saveField]);

  const openEditor = useCallback(
    (field: FormParam) => {
      // formParams is not always an object with data, so the editor falls back to an empty field
      // list.
      const typeFields = order.formParams && typeof order.formParams === 'object' ? (order.formParams.data ?? []) : [];
      // A typed text that the service refused comes back in the editor with the error.
      const returnHandler = (_code: string, value: unknown) => {
        // The handler reads "opening", which is assigned only after this function is created. That
        // works as long as the handler runs later, from the open editor, and not inside
        // editorOpening itself.
        const typed = opening.kind === 'open' && TYPED_EDITORS.has(String(opening.params.fieldType));
        // If "SN-42" is refused for a string field, this reopens the same editor with "SN-42" as
        // its draft. Picked values and non-string results get no such callback.
        const giveBack = typed && typeof value === 'string' ? () => open(value) : undefined;
        void saveField(field, value, false, giveBack);
      };
      const opening = editorOpening(field, data ?? {}, typeFields, { returnHandler, navigation });
      const open = (draft?: string) => {
        // Compared with undefined and not by truthiness, so a refused empty text also comes back
        // as a draft and does not fall back to the stored value.
        if (opening.kind === 'open') openDataPicker('DataPicker', draft === undefined ? opening.params : { ...opening.params, fieldDraft: draft });
      };
      // A warning replaces the editor, for instance when the model is chosen before the brand.
      if (opening.kind === 'warn') ShowAlert(toast, 'Внимание', opening.message, 'warning');
      else open();
    },
    [data, saveField, navigation, openDataPicker, order.formParams, toast],
  );

  // An empty string means "clear this field"; turning it into what the service expects is left to
  // saveField.
  const clear = useCallback((field: FormParam) => void saveField(field, ''), [saveField]);
  // The third argument marks a removal: the value is the chip to take away, not the new content of
  // the field.
  const removeChip = useCallback((field: FormParam, value: unknown) => void saveField(field, value, true), [saveField]);
  const toggle = useCallback(
    (field: FormParam, value: boolean) => {
      const code = fieldCodeOf(field);
      // Held before the request starts, so the switch moves at once and does not wait for the
      // reply.
      setOrder((previous) => ({ ...previous, boolFields: { ...previous.boolFields, [code]: value } }));
      void saveField(field, value).then((saved) => {
        if (saved) return;
        // A switch that was not saved goes back to what the service holds.
        setOrder((previous) => {
          // Only undoes its own change. If the user switched to true and then back to false before
          // the first save failed, the held value is false, differs from true, and is left alone.
          if (previous.boolFields[code] !== value) return previous;
          // The key is dropped, not flipped, so no held value is passed any more and the field
          // shows the order's own one.
          const { [code]: _dropped, ...rest } = previous.boolFields;
          return { ...previous, boolFields: rest };
        });
      });
    },
    [saveField, setOrder],
  );

  // The key comes from the first field's group, else its description, else an empty string. It
  // serves both as React key and as the entry in closedBlocks. Empty blocks are filtered out last,
  // which is why the first field is read with "?." here but can be read directly when rendering.
  const blocks = useMemo(
    () =>
      (order.formated ?? [])
        .map((block) => ({ key: String(block[0]?.group ?? block[0]?.groupDescription ?? ''), block }))
        .filter(({ block }) => block.length > 0),
    [order.formated],
  );

  // The early returns stand after all hooks, since React needs the same hooks in the same order on
  // every render.
  if (order.loading) return <SafeAreaCenterSpinner />;
  // Loading has ended without a complete order. Nothing is drawn here; OrderTabs shows the failure
  // text if there is one.
  if (!data || !order.formated || !order.statuses) return null;

  const popover = order.popover;
  // Busy from the pick until the order carries the new type: with "t2" picked and "t1" on the
  // order it is true, and once the order holds "t2" it is false, even if the popover is still set.
  const typeBusy = !!popover && popover.name === 'typeOrderId' && popover.val !== data.typeOrder?.id;
  // A closed order is done: how far past its deadline it went is no warning any more.
  const deadline = data.status?.type === CLOSED_GROUP ? null : data.deadline;

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="order-info-tab">
      <View style={styles.top}>
        <View style={deadline ? styles.statusNarrow : styles.statusWide}>
          <StatusSelect navigation={navigation} enabled={infoEditable} saveStatus={saveStatus} />
        </View>
        {deadline ? (
          <View style={styles.deadline}>
            <DeadlineBlock deadline={deadline} />
          </View>
        ) : null}
      </View>

      <TypeSelect types={order.types} current={data.typeOrder} enabled={infoEditable} busy={typeBusy} onPick={pickType} />

      {blocks.map(({ key, block }) => {
        const open = !closedBlocks.has(key);
        // The first field decides for the whole block, which then shows the spinner while a client
        // change is being saved.
        const clientBlock = isClientField(block[0]);
        return (
          <View key={key} style={styles.block}>
            <Pressable
              style={styles.blockHeader}
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              onPress={() =>
                setClosedBlocks((previous) => {
                  // A copy is needed: React compares state by reference, so changing the existing
                  // set in place would not redraw the block.
                  const next = new Set(previous);
                  if (next.has(key)) next.delete(key);
                  else next.add(key);
                  return next;
                })
              }
            >
              <Text style={styles.blockTitle}>{String(block[0].groupDescription ?? '').toUpperCase()}</Text>
              {open ? <ChevronUp size={18} color="#64748B" /> : <ChevronDown size={18} color="#64748B" />}
            </Pressable>
            {open
              ? block
                  .filter((field) => isFieldShown(field, canViewClient))
                  .map((field) =>
                    field.name === 'storageFiles' ? (
                      <View key="storageFiles" style={styles.row}>
                        <Text style={styles.label}>{field.description}</Text>
                        <StorageFilesWithViewer
                          accessToken={accessToken}
                          entityType="order"
                          entityId={String(data.id)}
                          storageFiles={storageFiles}
                          onStorageFilesChange={changeFiles}
                          requestUploadLinks={requestLinks}
                          deleteFiles={deleteFiles}
                          storageConfig={readStorageConfig(userData)}
                          disabled={!fieldEditable(field)}
                          onNeedRefresh={needRefresh}
                          recheckFiles={recheckFiles}
                          onError={filesError}
                          viewerCanDelete={fieldEditable(field)}
                          viewerCanAdd={fieldEditable(field)}
                        />
                      </View>
                    ) : (
                      <InfoField
                        key={fieldCodeOf(field)}
                        field={field}
                        editable={fieldEditable(field)}
                        popover={popover}
                        heldSwitch={order.boolFields[fieldCodeOf(field)]}
                        onOpen={openEditor}
                        onClear={clear}
                        onRemoveChip={removeChip}
                        onToggle={toggle}
                      />
                    ),
                  )
              : null}
            {clientBlock && popover && popover.name === 'counteragent' ? (
              <View style={styles.spinner}>
                <MicroSpinner />
              </View>
            ) : null}
          </View>
        );
      })}

      <GiveOutButton navigation={navigation} changesAllowed={infoEditable} />
      {popover && popover.name === 'all' ? (
        <View style={styles.spinner} testID="order-reload-spinner">
          <MicroSpinner />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Next to a deadline the status takes 65% of the row and the mark fills the rest; without one,
 * statusWide lets it take the full width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#EDF1F9' },
  content: { padding: 16, paddingBottom: 32 },
  top: { flexDirection: 'row', gap: 8 },
  statusWide: { flex: 1 },
  statusNarrow: { width: '65%' },
  deadline: { flex: 1 },
  block: { marginTop: 16, backgroundColor: '#FFFFFF', borderRadius: 12, paddingHorizontal: 12, paddingBottom: 8 },
  blockHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12 },
  blockTitle: { fontSize: 13, fontWeight: '600', color: '#64748B' },
  row: { paddingVertical: 6 },
  label: { fontSize: 13, color: '#64748B', marginBottom: 4 },
  spinner: { height: 28 },
});
