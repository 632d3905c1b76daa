/*
 * Draws the new-order form and turns presses into calls on useOrderCreater, which supplies the
 * values, the field descriptors and the callbacks that change them; the component keeps no state
 * of its own. On each render a visible descriptor goes through fieldEntry, and renderEntry lays
 * out the resulting FieldEntry. Pressing a field opens the shared data picker, whose answer comes
 * back through returnHandler to onChangedField. Creation starts from the header button, which an
 * effect sets again whenever the values, descriptors or type change.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { isRecord } from '../../core/values';
import { readStorageConfig, readStorageFiles, StorageFilesWithViewer } from '../../attachments';
import { quillmontService } from '../../core/api';
import { popTo } from '../../core/navigation/navigationRef';
import { useUser } from '../../core/session/DataProvider';
import { useActiveShopId } from '../../core/session/activeShopId';
import type { Id } from '../../core/session/types';
import { HeaderTextButton } from '../../ui/header';
import { Calendar, ChevronDown, ChevronRight, CircleX, Plus, X } from '../../ui/icons/line';
import { MicroSpinner, SplashScreen } from '../../ui/loading';
import { ListFailure } from '../../ui/list/ListStates';
import { useDataPicker } from '../../ui/sheet/DataPickerProvider';
import { FontConstants } from '../../ui/theme';
import { ShowAlert, useToast } from '../../ui/toast';
import { fieldEntry, type FieldEntry } from './fieldEntries';
import { HIDDEN_FIELDS, isFieldLocked } from './formState';
import { useOrderCreater } from './useOrderCreater';

/**
 * Only the two navigation members the form relies on: setOptions places the header button, and the
 * object as a whole is handed to the imported popTo after creation.
 */
interface NavigationLike {
  popTo: (name: string, params?: object, options?: { merge?: boolean }) => void;
  setOptions: (options: object) => void;
}

export interface OrderCreaterProps {
  /**
   * Both params and counteragentId may be absent, so the id is read with optional chaining and
   * reaches the hook as undefined when the form is opened without a client.
   */
  route: { params?: { counteragentId?: Id } };
  navigation: NavigationLike;
}

const GREY = '#9CA3AF';

/** The new-order form: type, fields in titled blocks, creation from the header. */
export function OrderCreater({ route, navigation }: OrderCreaterProps) {
  const { accessToken, userData } = useUser();
  // Turns a null shop id into undefined, so the hook's option has one form of "no shop".
  const shopId = useActiveShopId() ?? undefined;
  const { openDataPicker } = useDataPicker();
  const toast = useToast();
  // Back to the list below the form: the form leaves the stack, so Back cannot post it again.
  const onCreated = useCallback((order: unknown) => popTo('Orders', { newOrder: order }, navigation), [navigation]);

  // The toast, the picker and the success callback are passed in, so the hook can report, ask and
  // leave the screen while the drawing stays here.
  const { state, onChangedField, clearField, onTypeChanged, doCreate, setFilesBusy, updateFiles, retryLoad } = useOrderCreater({
    token: accessToken,
    shopId,
    routeCounteragentId: route.params?.counteragentId,
    toast,
    openDataPicker,
    onCreated,
  });
  // popover names what is being waited for: 'name' puts spinners on the client fields listed in
  // counteragentFields, 'all' shows one spinner for the whole form.
  const { formValues, formParams, currentType, orderTypes, popover, counteragentFields } = state;

  // The button's handler closes over the values of one render, so the effect must run again on
  // every edit; with a dependency left out, pressing it would send older values. Until there are
  // values the header gets an empty element, so nothing can be sent before the form is loaded.
  useEffect(() => {
    navigation.setOptions({
      headerRight: formValues
        ? () => <HeaderTextButton label="Создать" onPress={() => void doCreate(formValues, formParams, currentType?.id)} />
        : () => null,
    });
  }, [navigation, formValues, formParams, currentType, doCreate]);

  // Shared by all the fields' pickers: the picker names the field in its answer, so one handler
  // serves every code. The optional items are an edited choice list, passed on together with the
  // value.
  const returnHandler = useCallback(
    (fieldCode: string, value: unknown, items?: unknown[]) => onChangedField(fieldCode, value, items),
    [onChangedField],
  );

  // The order type is not a form field, so its picker gets its own returnHandler leading to
  // onTypeChanged instead of onChangedField. With 10 types isFixed is false, with 11 it is true.
  // Before the types arrive the list is simply empty.
  const openType = () => {
    const items = (orderTypes ?? []).map((type) => ({ id: type.id, name: type.name }));
    openDataPicker('DataPicker', {
      fieldCode: 'typeOrder',
      fieldType: 'enum',
      // A long list gets the host's fixed-height sheet; a short one is sized to its content.
      isFixed: items.length > 10,
      name: 'Тип заказа',
      items,
      // A fixed list hands back the chosen item's id.
      fieldCurVal: currentType?.id ?? '',
      // Accepts either form of answer: { id: 4 } and a bare 4 both reach onTypeChanged as 4. The
      // code argument is ignored because this handler serves one picker.
      returnHandler: (_code: string, value: unknown) =>
        onTypeChanged(isRecord(value) ? value.id : value),
    });
  };

  // A list of blocks, each a list of field descriptors. This hook and the callbacks below must
  // stay above the early returns, since React requires the same hooks in the same order on every
  // render.
  const blocks = useMemo(() => formParams ?? [], [formParams]);
  // Memoized on the token, so the attachments view receives the same function between edits and a
  // new one only when the session's token changes.
  const requestLinks = useCallback(
    (fileNames: (string | null)[]) => quillmontService.orders.requestStorageFilesUpload(accessToken, { fileNames }),
    [accessToken],
  );
  // Removes uploaded files by id alone; no order id takes part, because the order does not exist
  // yet.
  const deleteDrafts = useCallback(
    (storageFileIds: string[]) => quillmontService.orders.deleteStorageFiles(accessToken, { storageFileIds }),
    [accessToken],
  );
  const filesError = useCallback((title: string, message: string) => ShowAlert(toast, title, message), [toast]);

  // Loading is tested first, because values may still be absent at that point and the "cannot
  // create" text could otherwise flash up before the answer arrives.
  if (state.loading) return <SplashScreen />;
  if (state.loadError) return <ListFailure text={state.loadError} onRetry={retryLoad} />;
  // Reached without an error but with no form to fill in. The check also narrows both values to
  // non-null for the rendering below.
  if (!formParams || !formValues) {
    return (
      <View style={styles.center}>
        <Text style={styles.none}>Невозможно создать заказ</Text>
      </View>
    );
  }

  const clientBusy = popover && popover.name === 'name';
  // Lays out one entry by its kind. Switches, attachments and undrawable fields return early; the
  // remaining kinds share the labelled box, with chips for 'multiple' and a pressable value row
  // for the others.
  const renderEntry = (entry: FieldEntry) => {
    // Shown on each field of the client block while the client is being waited for, not just on
    // the client field, since choosing a client can fill them all.
    const spinner = clientBusy && (counteragentFields ?? []).includes(entry.code);
    // The plus button of a chip list has no disabled state of its own, so the block is checked
    // here as well. returnHandler is added after the spread, so entry.params cannot replace it.
    const open = () => {
      if (entry.blocked || !entry.params) return;
      openDataPicker('DataPicker', { ...entry.params, returnHandler });
    };
    // The switch is on only for a literal true; null, undefined or a string such as 'true' shows
    // it off. The change is stored directly, without the picker.
    if (entry.kind === 'boolean') {
      return (
        <View key={entry.code} style={styles.switchRow}>
          <Text style={styles.switchLabel}>{entry.label}</Text>
          <Switch
            value={entry.value === true}
            disabled={entry.blocked}
            onValueChange={(next) => onChangedField(entry.code, next)}
            accessibilityLabel={entry.label}
            testID={`create-switch-${entry.code}`}
          />
        </View>
      );
    }
    if (entry.kind === 'none') return null;
    if (entry.kind === 'files') {
      // The stored value has an unknown type and is read into a file list before the view gets it.
      const files = readStorageFiles(entry.value);
      // entityId is null because the files are uploaded before there is an order to attach them
      // to. updateFiles puts the changed list back into the form, and setFilesBusy tells the hook
      // when processing starts or ends. The entry's blocked flag is not consulted here: fieldEntry
      // sets it for files because no picker opens for them.
      return (
        <View key={entry.code} style={styles.entry}>
          <Label entry={entry} />
          <StorageFilesWithViewer
            accessToken={accessToken}
            entityType="order"
            entityId={null}
            storageFiles={files}
            onStorageFilesChange={updateFiles}
            requestUploadLinks={requestLinks}
            deleteFiles={deleteDrafts}
            storageConfig={readStorageConfig(userData)}
            onProcessingChange={setFilesBusy}
            onError={filesError}
            viewerCanDelete
            viewerCanAdd
          />
        </View>
      );
    }
    // 'plus' falls through to null here, because the chip list draws its own add button after the
    // last chip.
    const right =
      entry.right === 'clear' ? (
        <Pressable onPress={() => clearField(entry.code)} accessibilityRole="button" accessibilityLabel="Очистить" hitSlop={8} testID={`create-clear-${entry.code}`}>
          <CircleX size={18} color={GREY} />
        </Pressable>
      ) : entry.right === 'chevron' ? (
        <ChevronRight size={18} color={GREY} />
      ) : entry.right === 'calendar' ? (
        <Calendar size={18} color={GREY} />
      ) : null;
    // Chips are built one to one from the value list, so a chip's index also finds its raw item.
    // That item, not the label, goes to clearField: for a phone record the label is just its
    // number. The index is part of the key because two chips may carry the same text.
    return (
      <View key={entry.code} style={styles.entry} testID={`create-entry-${entry.code}`}>
        <Label entry={entry} />
        {entry.kind === 'multiple' ? (
          <View style={styles.chips}>
            {entry.chips.map((chip, index) => (
              <View key={`${chip}-${index}`} style={[styles.chip, entry.greyed && styles.greyed]}>
                <Text style={styles.chipText}>{chip}</Text>
                {!entry.greyed ? (
                  <Pressable
                    onPress={() => clearField(entry.code, Array.isArray(entry.value) ? entry.value[index] : undefined)}
                    accessibilityRole="button"
                    accessibilityLabel={`Удалить ${chip}`}
                    hitSlop={6}
                  >
                    <X size={14} color="#4B5563" />
                  </Pressable>
                ) : null}
              </View>
            ))}
            {entry.chips.length === 0 ? <Text style={styles.placeholder}>{entry.placeholder}</Text> : null}
            {entry.right === 'plus' ? (
              <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={`Добавить: ${entry.label}`} hitSlop={8} testID={`create-add-${entry.code}`}>
                <Plus size={18} color={FontConstants.colorBlue} />
              </Pressable>
            ) : null}
          </View>
        ) : (
          // The clear cross sits beside the field's button, never inside it.
          <View style={styles.valueRow}>
            <Pressable
              onPress={open}
              disabled={entry.blocked}
              style={[styles.valueRow, styles.valuePress]}
              accessibilityRole="button"
              accessibilityLabel={fieldButtonName(entry.label, entry.display ?? entry.placeholder)}
              accessibilityState={{ disabled: entry.blocked }}
              testID={`create-field-${entry.code}`}
            >
              <Text style={[entry.display !== null ? styles.value : styles.placeholder, entry.greyed && styles.greyedText]} numberOfLines={2}>
                {entry.display ?? entry.placeholder}
              </Text>
              {entry.right === 'clear' ? null : right}
            </Pressable>
            {entry.right === 'clear' ? right : null}
          </View>
        )}
        {spinner ? <MicroSpinner /> : null}
      </View>
    );
  };

  // The first descriptor of a block supplies the heading for the whole block. The lock is worked
  // out anew on each render, so choosing or clearing a client changes the client fields at once.
  // The 'all' spinner sits outside the scroll view and does not move with the content.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Тип заказа</Text>
        <Pressable onPress={openType} style={[styles.entry, styles.valueRow]} accessibilityRole="button" testID="create-type">
          <Text style={styles.value}>{currentType?.name ?? ''}</Text>
          <ChevronDown size={18} color={GREY} />
        </Pressable>
        {blocks.map((block, index) => (
          <View key={`${String(block[0]?.group)}-${index}`}>
            <Text style={styles.heading}>{String(block[0]?.groupDescription ?? '').toUpperCase()}</Text>
            {block
              .filter((field) => !HIDDEN_FIELDS.has(String(field.name ?? '')))
              .map((field) => renderEntry(fieldEntry(field, formValues, isFieldLocked(formValues, field))))}
          </View>
        ))}
      </ScrollView>
      {popover && popover.name === 'all' ? <MicroSpinner /> : null}
    </View>
  );
}

/** A field's button is named by its label and the text it shows. */
const fieldButtonName = (label: string, shown: string | null | undefined) => (shown ? `${label}: ${shown}` : label);

/**
 * Shared by the attachment and value boxes; the switch row writes its own label beside the control
 * and shows no required mark.
 */
function Label({ entry }: { entry: FieldEntry }) {
  return (
    <Text style={styles.label}>
      {entry.label}
      {entry.required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

/**
 * valueRow serves both the outer row and the pressable inside it; valuePress lets the inner one
 * take the free width, which keeps the clear cross at the right edge. Locked chips are faded as a
 * whole through greyed, while locked text only changes colour through greyedText.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#EDF1F9' },
  content: { padding: 12, paddingBottom: 48 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { fontSize: 16, color: '#6B7280' },
  heading: { fontSize: 13, fontWeight: '600', color: '#6B7280', marginTop: 16, marginBottom: 6 },
  valuePress: { flex: 1 },
  entry: { backgroundColor: '#ffffff', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, marginBottom: 6 },
  label: { fontSize: 12, color: '#6B7280', marginBottom: 2 },
  required: { color: 'red' },
  valueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  value: { flex: 1, fontSize: 15, color: '#222222' },
  placeholder: { flex: 1, fontSize: 15, color: GREY },
  greyedText: { color: GREY },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 6,
  },
  switchLabel: { flex: 1, fontSize: 15, color: '#222222' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: '#E5E7EB', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 13, color: '#222222' },
  greyed: { opacity: 0.5 },
});

/** The component of the route "CreateOrder". */
export function Create(props: OrderCreaterProps) {
  return <OrderCreater {...props} />;
}
