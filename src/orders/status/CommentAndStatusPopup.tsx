/*
 * Lets the user finish a status change, either by choosing a closing status or by writing a
 * comment for a given one. A decide function from statusRules turns the input into a decision, and
 * the popup then saves, gives way to the CashRegister sheet or, after a choice, reopens itself in
 * comment mode. Saves pass through one write gate, which also holds the sheet open while a write
 * runs. The sheet closes and the orders list opens only once a save is known to have succeeded or
 * the access handling has taken over.
 */
import { SheetTextInput } from '../../ui/sheet/SheetTextInput';

import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { quillmontService } from '../../core/api';
import type { Token } from '../../core/api/types';
import { popTo } from '../../core/navigation/navigationRef';
import { Header } from '../../ui/editors/Header';
import { ArrowRight } from '../../ui/icons/line';
import { MicroSpinner } from '../../ui/loading';
import type { BottomSheetReturnHandler } from '../../ui/sheet/types';
import { useSheetBusy } from '../../ui/sheet/busy';
import { useSheetReadyForAutofocus } from '../../ui/sheet/readySignal';
import { truncateString } from '../../ui/text';
import { useToast } from '../../ui/toast';
import { useWriteGate } from '../../ui/useWriteGate';
import { recordOf } from '../../core/values';
import { handleOrderMutationError, type OrderExitNavigation } from '../access/orderAccess';
import { SAVE_ERROR_TITLE } from '../card/useOrderCard';
import type { SetOrders } from '../types';
import {
  closingStatuses,
  decideChoicePick,
  decideCommentSubmit,
  isCommentFilled,
  type StatusContextLike,
  type StatusLike,
} from './statusRules';

/**
 * The open record part lets updates write card fields such as needUpdate and popover, while the
 * remaining fields pass through the spread unchanged.
 */
type ContextRecord = StatusContextLike & Record<string, unknown>;

/**
 * The two flags select the mode. Choice mode wins if both are set, and with neither the popup
 * draws nothing. Comment mode also needs statusToGo, without which submitting does nothing.
 */
export interface CommentAndStatusPopupProps {
  navigation?: OrderExitNavigation;
  accessToken: Token;
  order: ContextRecord;
  setOrder?: (update: (previous: ContextRecord) => ContextRecord) => void;
  /** The orders list's setter, emptied when the order is no longer the user's. */
  setOrders?: SetOrders;
  isChooseCloseStatus?: boolean;
  isSetComment?: boolean;
  statusToGo?: StatusLike;
  isGoToOrders?: boolean;
  bottomSheetReturnHandler: BottomSheetReturnHandler;
  /** Where the change is sent; the app's service unless a test gives its own. */
  editOrder?: (token: Token, orderId: string | number, body: Record<string, unknown>) => Promise<unknown>;
}

/**
 * Applies to the two pills, which share one row; the chips in choice mode show full names.
 */
const NAME_LIMIT = 15;

/**
 * A missing status gives a pill in the fallback colour with empty text, so the row keeps its
 * shape.
 */
function StatusPill({ status, testID }: { status?: StatusLike | null; testID: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: status?.color ?? '#94A3B8' }]} testID={testID}>
      <Text style={styles.pillText}>{truncateString(String(status?.name ?? ''), NAME_LIMIT, true)}</Text>
    </View>
  );
}

/** The status change that needs more than a tap: pick a closing status, or type the required comment. */
export function CommentAndStatusPopup(props: CommentAndStatusPopupProps) {
  const {
    navigation,
    accessToken,
    order,
    setOrder,
    setOrders,
    isChooseCloseStatus = false,
    isSetComment = false,
    statusToGo,
    isGoToOrders = false,
    bottomSheetReturnHandler,
  } = props;
  // The bottom spacer takes the larger of this inset and a minimum: with an inset of 20 it is 20
  // high, with 0 it is 16 in choice mode and 8 in comment mode.
  const insets = useSafeAreaInsets();
  const toast = useToast();
  const [comment, setComment] = useState('');
  const gate = useWriteGate();
  const busy = gate.busy;
  // A status or comment being written holds the sheet open.
  useSheetBusy(busy);
  // The input is mounted only when the sheet is ready, because autoFocus acts on mounting. Until
  // then an empty view holds its place.
  const inputReady = useSheetReadyForAutofocus(isSetComment);
  const closing = useMemo(() => closingStatuses(order?.statuses), [order?.statuses]);
  const shownId = order?.data?.id;
  // Tested by type and not by truthiness, so an id of 0 is kept. Anything else becomes undefined,
  // and saving is then refused.
  const orderId = typeof shownId === 'string' || typeof shownId === 'number' ? shownId : undefined;

  // The list lies lower in the orders stack, under the card.
  const goToOrders = () => popTo('Orders', undefined, navigation);

  /**
   * The one way a status is saved here, with or without a comment. A failure is
   * shown (or, for a lost order or an ended session, handed to the order's
   * access handling, which closes the sheet) and the typed comment stays.
   */
  const setSatusAndComment = async (statusId: unknown, text?: string): Promise<boolean> => {
    // isBusy is asked at the moment of the call, whereas busy belongs to the last render; this
    // stops a second tap that arrives before the popup is drawn again.
    if (orderId === undefined || gate.isBusy()) return false;
    // A choice sends { statusId } and a comment sends both fields, so a save without text has no
    // comment key at all.
    const body = text === undefined ? { statusId } : { statusId, comment: text };
    // No reply in time: the order is read again; a status found changed counts as saved.
    let reached = false;
    // Ids are compared as strings, so 5 and "5" match. The check for undefined keeps a reply
    // without a status from counting as saved.
    const recheck = async () => {
      const { res } = await quillmontService.orders.getOrder(accessToken, orderId);
      const held = recordOf(recordOf(res?.data).status).id;
      reached = held !== undefined && String(held) === String(statusId);
      // The card is told to reload whichever status was found, since its own copy may be out of
      // date by now.
      setOrder?.((previous) => ({ ...previous, needUpdate: true, popover: { name: 'all' } }));
    };
    const outcome = await gate.run(
      () => (props.editOrder ? props.editOrder(accessToken, orderId, body) : quillmontService.orders.editOrder(accessToken, orderId, body)),
      { recheck },
    );
    if (outcome.kind === 'done') return true;
    // reached is true only if the recheck found the requested status; otherwise the caller treats
    // the change as not saved and the sheet stays open.
    if (outcome.kind === 'unknown') return reached;
    if (outcome.kind === 'failed') {
      // A true result means the access handling has dealt with the order, so there is nothing left
      // to do in this sheet. Otherwise it stays open for another try.
      const takenOver = handleOrderMutationError(outcome.error, { orderId, setOrders, navigation, toast, title: SAVE_ERROR_TITLE, popToOrders: true });
      if (takenOver) bottomSheetReturnHandler();
    }
    return false;
  };

  const pickClosing = async (picked: StatusLike) => {
    if (busy) return;
    const decision = decideChoicePick(order, picked);
    if (decision.kind === 'comment') {
      // Both setters are handed on so that the reopened popup can still update the card and the
      // list. Nothing has been saved at this point.
      bottomSheetReturnHandler({
        type: 'CommentAndStatusPopup',
        extraParams: { accessToken, order, setOrder, setOrders, isSetComment: true, statusToGo: decision.statusToGo },
      });
    } else if (decision.kind === 'cash') {
      // No status is written here; the decision's params go to the cash register instead.
      bottomSheetReturnHandler({ type: 'CashRegister', extraParams: { ...decision.params } });
    } else if (decision.kind === 'save') {
      // Closing waits for the save, so a failed one leaves the chips on screen to be tapped again.
      if (!(await setSatusAndComment(decision.statusId))) return;
      bottomSheetReturnHandler();
      goToOrders();
    }
  };

  const submitComment = async () => {
    // Repeats the button's own conditions and adds the one it doesn't cover, a missing statusToGo.
    if (busy || !statusToGo || !isCommentFilled(comment)) return;
    const decision = decideCommentSubmit(order, statusToGo, comment);
    if (decision.kind === 'cash') {
      // The decision was made from the comment beforehand, so clearing the field doesn't affect
      // the params passed on.
      setComment('');
      bottomSheetReturnHandler({ type: 'CashRegister', extraParams: { ...decision.params } });
      return;
    }
    if (decision.kind !== 'save') return;
    // The comment is sent exactly as typed, including spaces around it; blanks matter only for
    // deciding whether it is filled.
    if (!(await setSatusAndComment(decision.statusId, comment))) return;
    // After a timeout that turned out to be saved, the recheck has already set these fields.
    // Setting them again gives the same values.
    setOrder?.((previous) => ({ ...previous, needUpdate: true, popover: { name: 'all' } }));
    setComment('');
    bottomSheetReturnHandler();
    if (isGoToOrders) goToOrders();
  };

  if (isChooseCloseStatus) {
    return (
      <View style={styles.root} testID="comment-status-choice">
        <Header style={styles.title}>Выдать со статусом</Header>
        {closing.map((status) => (
          <Pressable
            key={String(status.id)}
            onPress={() => void pickClosing(status)}
            style={[styles.chip, { backgroundColor: status.color ?? '#94A3B8' }]}
            accessibilityRole="button"
            accessibilityLabel={String(status.name ?? '')}
          >
            <Text style={styles.chipText}>{status.name}</Text>
          </Pressable>
        ))}
        <View style={{ height: Math.max(insets.bottom, 16) }} />
      </View>
    );
  }

  // Both returns come after the hooks, because React needs them called in the same order on each
  // render.
  if (!isSetComment) return null;

  // A running write disables the button as well, so it can't be pressed again while the spinner
  // shows.
  const enabled = isCommentFilled(comment) && !busy;
  return (
    <View style={styles.root} testID="comment-status-comment">
      <Header style={styles.title}>Комментарий к смене статуса</Header>
      <View style={styles.change}>
        <StatusPill status={order?.data?.status} testID="status-from" />
        <ArrowRight size={18} color="#64748B" />
        <StatusPill status={statusToGo} testID="status-to" />
      </View>
      {inputReady ? (
        <SheetTextInput
          autoFocus
          multiline
          testID="status-comment-input"
          value={comment}
          onChangeText={setComment}
          placeholder="Введите комментарий"
          placeholderTextColor="#94A3B8"
          style={styles.input}
        />
      ) : (
        <View style={styles.inputSpace} testID="status-comment-placeholder" />
      )}
      <Pressable
        onPress={() => void submitComment()}
        disabled={!enabled}
        style={[styles.button, !enabled && styles.dimmed]}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
      >
        <Text style={styles.buttonText}>Добавить комментарий</Text>
        {busy ? <MicroSpinner /> : null}
      </Pressable>
      <View style={{ height: Math.max(insets.bottom, 8) }} />
    </View>
  );
}

/**
 * inputSpace is as high as the input's minHeight, 140, so the sheet doesn't jump when the real
 * input replaces it. Longer comments let the input grow up to 220.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, gap: 12 },
  title: { textAlign: 'center' },
  chip: { borderRadius: 20, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  chipText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  change: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  pill: { borderRadius: 14, paddingVertical: 4, paddingHorizontal: 10 },
  pillText: { color: '#FFFFFF', fontSize: 14 },
  input: {
    minHeight: 140,
    maxHeight: 220,
    borderWidth: 1,
    borderColor: '#CBD5E1',
    borderRadius: 8,
    padding: 10,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  inputSpace: { height: 140 },
  button: {
    alignSelf: 'center',
    width: '85%',
    backgroundColor: '#317BFF',
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
  },
  dimmed: { opacity: 0.4 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});
