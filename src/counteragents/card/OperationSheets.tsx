/*
 * Draws three bottom sheets over the state of the operations hook: a filter, one operation, and a
 * balance correction. The sheets keep no form data themselves; values, errors and open flags come
 * from the hook, and presses call back into it. The operation sheet is open exactly while an
 * operation is selected, and the other two follow their own flags. The correction sheet doubles as
 * an editor when an existing correction is set, and it alone tracks the keyboard to keep its lower
 * fields reachable.
 */
import { BottomSheetScrollView, type BottomSheetScrollViewMethods } from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Platform, Pressable, Text, TextInput, View, type KeyboardEvent } from 'react-native';

import { isSet } from '../../core/values';
import { ChevronDown, Trash2 } from '../../ui/icons/line';
import { formatCurrency } from '../../ui/money';
import { ModalSheet } from '../../ui/sheet/ModalSheet';
import {
  cashMovement,
  formatOpsDate,
  getOpsListTitle,
  getOpsPaidAmount,
  OPERATION_FILTERS,
  operationMoney,
  operationNumberLink,
  type CounteragentOperation,
} from '../operations/operationRules';
import { Labelled, PrimaryButton, Row, styles, TALL_SHEET_MAX, Title } from './sheetParts';
import type { CardOperations } from './useOperations';

// The sheets of the operations tab: the filter, one operation, and a balance correction.

export function FilterSheet({ ops }: { ops: CardOperations }) {
  // Dismissing the sheet just clears the open flag and leaves the filter as it was. Picking a row
  // hands its id to the hook, and the row whose id matches the current filter is both bold and
  // checked.
  return (
    <ModalSheet isOpen={ops.filterSheetOpen} onClose={() => ops.setFilterSheetOpen(false)} accessibilityLabel="Тип события">
      <BottomSheetScrollView contentContainerStyle={styles.body}>
        <Title>Тип события</Title>
        {OPERATION_FILTERS.map((entry) => (
          <Row key={entry.id} label={entry.label} bold={entry.id === ops.filter.id} checked={entry.id === ops.filter.id} onPress={() => ops.chooseFilter(entry.id)} />
        ))}
      </BottomSheetScrollView>
    </ModalSheet>
  );
}

/**
 * The selected operation serves as content and open flag at once, so closing means setting it to
 * null. There is no separate flag to keep in step.
 */
export function OperationSheet({ ops }: { ops: CardOperations }) {
  // Null while the sheet is closed, yet this component still renders then, so each value below
  // needs its own guard.
  const operation = ops.selected;
  // Picks what the document number does: 'order' opens the order, any other non-empty result opens
  // the sale receipt, and null leaves the number as plain text.
  const link = operation ? operationNumberLink(operation) : null;
  const paid = operation ? getOpsPaidAmount(operation) : null;
  // A number that is not set becomes an empty string, which the plain text branch shows as a dash.
  const number = operation && isSet(operation.number) ? String(operation.number) : '';
  // The inner check on the operation repeats the open condition because the children are evaluated
  // even when the sheet is closed, and the formatters need a real operation.
  return (
    <ModalSheet isOpen={!!operation} onClose={() => ops.setSelected(null)} maxHeight={TALL_SHEET_MAX} accessibilityLabel="Операция">
      <BottomSheetScrollView contentContainerStyle={styles.body}>
        <Title>Операция</Title>
        {operation ? (
          <>
            <Labelled label="Дата">
              <Text style={styles.rowText}>{formatOpsDate(operation.date)}</Text>
            </Labelled>
            <Labelled label="Операция">
              <Text style={styles.rowText}>{getOpsListTitle(operation)}</Text>
            </Labelled>
            <Labelled label="Документ">
              {link ? (
                <Pressable
                  onPress={() => (link === 'order' ? void ops.openOperationOrder(operation) : ops.openSaleReceipt(operation))}
                  accessibilityRole="link"
                  accessibilityLabel={`${link === 'order' ? 'Заказ' : 'Чек'} ${number}`}
                >
                  <Text style={styles.link}>{number}</Text>
                </Pressable>
              ) : (
                <Text style={styles.rowText}>{number || '—'}</Text>
              )}
            </Labelled>
            <View style={styles.sideBySide}>
              <Labelled label="Сумма">
                <Text style={styles.rowText}>{operationMoney(operation.summ)}</Text>
              </Labelled>
              <Labelled label="Оплачено">
                <Text style={styles.rowText}>{operationMoney(paid)}</Text>
              </Labelled>
            </View>
            <Movements operation={operation} />
            <PrimaryButton label="Закрыть" onPress={() => ops.setSelected(null)} />
          </>
        ) : null}
      </BottomSheetScrollView>
    </ModalSheet>
  );
}

/**
 * Tells apart two kinds of absence: payments that did not come as a list, and a list that came
 * empty.
 */
function Movements({ operation }: { operation: CounteragentOperation }) {
  // Draws nothing, since without a list it cannot be said that the document has no payments.
  if (!Array.isArray(operation.cash)) return null;
  // An empty list is a definite answer, so it gets a message.
  if (operation.cash.length === 0) return <Text style={styles.small}>Нет оплат по документу</Text>;
  return (
    <View style={styles.movements}>
      <Text style={styles.small}>ДВИЖЕНИЯ</Text>
      {operation.cash.map((entry: unknown, index: number) => {
        // The amount may be null. Only a number below zero turns red: -200 does, while 0, 200 and
        // null keep the normal colour.
        const { name, amount } = cashMovement(entry);
        return (
          <View key={index} style={styles.movement}>
            <Text style={styles.movementName} numberOfLines={3}>
              {name}
            </Text>
            <Text style={[styles.rowText, amount !== null && amount < 0 && styles.red]}>{operationMoney(amount)}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Gives the height of the on-screen keyboard while active and 0 otherwise. It listens just for
 * that time, so a keyboard opened elsewhere on the screen does not re-render the closed sheet.
 */
function useKeyboardHeight(active: boolean) {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // Returning before the subscription means there is nothing to clean up for an inactive run.
    if (!active) return;
    // iOS announces the keyboard before it moves, which lets the padding change along with it.
    // Android is given the events that fire once the keyboard is already shown or hidden.
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    // An event without end coordinates counts as zero height, so the padding sum stays a number.
    const shown = Keyboard.addListener(show, (event: KeyboardEvent) => setHeight(event.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener(hide, () => setHeight(0));
    // Runs when the sheet closes or unmounts. Both listeners must go, or each reopening would add
    // another pair.
    return () => {
      shown.remove();
      hidden.remove();
      // The hide event can arrive after the listeners are gone, so the height is reset here;
      // otherwise the next opening would start with the old padding.
      setHeight(0);
    };
  }, [active]);
  // Covers the render in which active has just turned false, when the state still holds the old
  // height because the cleanup has not run yet.
  return active ? height : 0;
}

/**
 * One form for creating and editing a correction. Text typed here goes straight to the hook, which
 * returns the error, the resulting balance and whether the balance can be set to zero.
 */
export function CorrectionSheet({ ops }: { ops: CardOperations }) {
  // Added to the bottom padding of the form: a keyboard 300 high gives 316, which leaves room to
  // scroll the last buttons above it.
  const inset = useKeyboardHeight(ops.correctionOpen);
  // Needed to scroll from code when the note gets focus. The call is optional because the ref is
  // null until the scroll view mounts, and the frame may fire after it has gone.
  const form = useRef<BottomSheetScrollViewMethods>(null);
  // The note sits low in the form: bring it above the keyboard once the focus is there.
  const revealNote = () => requestAnimationFrame(() => form.current?.scrollToEnd({ animated: true }));
  // Editing fixes the direction: the selector is disabled and loses its arrow. It also renames the
  // main button and adds the delete button.
  const editing = !!ops.edited;
  // Blocks submitting and deleting while a request runs or the balance is still loading. Cancel is
  // blocked by submitting alone, so the user can leave while the balance loads.
  const locked = ops.submitting || ops.balanceLoading;
  // The sign tells who owes: below zero the counteragent owes us, shown in green; above zero we
  // owe them, shown in red; exactly zero gets no remark.
  const after = ops.balanceAfterValue;
  // Formatted without its sign, since the words after it carry the direction. A result of -150 is
  // shown as the amount 150 with the remark that we are owed.
  const afterText = formatCurrency(Math.abs(after), undefined, undefined, false, false);
  // The sheet is told when a submit is running through its busy flag, and its own close goes
  // through the same handler as the cancel button. The error and the zeroing link take up space
  // only when the hook supplies them.
  return (
    <ModalSheet isOpen={ops.correctionOpen} onClose={ops.closeBalanceCorrection} busy={ops.submitting} maxHeight={TALL_SHEET_MAX} accessibilityLabel="Корректировка баланса">
      <BottomSheetScrollView ref={form} contentContainerStyle={[styles.body, { paddingBottom: 16 + inset }]} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        <Title>Корректировка баланса</Title>
        {ops.balanceLoading ? <ActivityIndicator testID="balance-loading" /> : null}
        <View style={ops.balanceLoading && styles.dimmed}>
          <Text style={styles.small}>Тип операции</Text>
          <Pressable
            style={[styles.selector, editing && styles.selectorLocked]}
            onPress={ops.chooseCorrectionDirection}
            disabled={editing || ops.balanceLoading}
            accessibilityRole="button"
            accessibilityLabel={`Тип операции: ${ops.direction === 'debit' ? 'Приход' : 'Расход'}`}
            accessibilityState={{ disabled: editing || ops.balanceLoading }}
          >
            <Text style={styles.rowText}>{ops.direction === 'debit' ? 'Приход' : 'Расход'}</Text>
            {editing ? null : <ChevronDown size={18} color="#667085" />}
          </Pressable>
          <View style={styles.amountLabel}>
            <Text style={styles.small}>Сумма</Text>
            {ops.canZero ? (
              <Pressable onPress={ops.zeroBalance} accessibilityRole="button" accessibilityLabel="Обнулить баланс">
                <Text style={styles.link}>Обнулить баланс</Text>
              </Pressable>
            ) : null}
          </View>
          <TextInput style={styles.input} value={ops.amountText} onChangeText={ops.setAmountText} keyboardType="decimal-pad" accessibilityLabel="Сумма" />
          {ops.amountError ? (
            <Text style={[styles.small, styles.red]} accessibilityRole="alert">
              {ops.amountError}
            </Text>
          ) : null}
          <Text style={styles.small}>Примечание</Text>
          <TextInput
            style={[styles.input, styles.note]}
            value={ops.noteText}
            onChangeText={ops.setNoteText}
            onFocus={revealNote}
            placeholder="Комментарий"
            placeholderTextColor="#98A2B3"
            multiline
            textAlignVertical="top"
            accessibilityLabel="Примечание"
          />
          <Text style={styles.hint}>Операция влияет только на баланс контрагента, транзакция при этом не создается, остаток в кассе не меняется.</Text>
          <Text style={styles.rowText} testID="balance-after">
            {`Баланс после: ${afterText}`}
            {after < 0 ? <Text style={styles.green}> (нам должны)</Text> : after > 0 ? <Text style={styles.red}> (мы должны)</Text> : null}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.primary, styles.grow, locked && styles.dimmed]}
              disabled={locked}
              onPress={() => void ops.submitBalanceCorrection()}
              accessibilityRole="button"
              accessibilityLabel={editing ? 'Изменить' : 'Создать'}
              accessibilityState={{ disabled: locked, busy: ops.submitting }}
            >
              {ops.submitting ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.primaryText}>{editing ? 'Изменить' : 'Создать'}</Text>}
            </Pressable>
            <Pressable
              style={[styles.outlined, styles.grow, ops.submitting && styles.dimmed]}
              onPress={ops.closeBalanceCorrection}
              disabled={ops.submitting}
              accessibilityRole="button"
              accessibilityLabel="Отмена"
              accessibilityState={{ disabled: ops.submitting }}
            >
              <Text style={styles.outlinedText}>Отмена</Text>
            </Pressable>
            {editing ? (
              <Pressable
                style={[styles.bin, locked && styles.dimmed]}
                disabled={locked}
                onPress={ops.deleteBalanceCorrection}
                accessibilityRole="button"
                accessibilityLabel="Удалить операцию"
                accessibilityState={{ disabled: locked }}
              >
                <Trash2 size={20} color="#D92D20" />
              </Pressable>
            ) : null}
          </View>
        </View>
      </BottomSheetScrollView>
    </ModalSheet>
  );
}
