/*
 * Draws an order's positions as cards, with an add button above and the recommendation, discount
 * and totals below. The order comes from the order context; its positions are normalised, grouped
 * into parents with children and priced, and the same price result also goes to the order's row in
 * the orders list. A lock on the card and the user's access are merged into one rights object,
 * which decides what can be pressed or typed in. Adding and opening lead to other screens, while
 * deletions, the discount and the recommendation go through the works actions hook. Two signals
 * mark work in progress: `deleting` disables the trash buttons across the tab, and the order's
 * `popover` tells which spinner to show.
 */
import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appConfig } from '../../core/config';
import { useUser } from '../../core/session/DataProvider';
import { useActiveShopId } from '../../core/session/activeShopId';
import { useAccess } from '../../core/session/useAccess';
import type { Id } from '../../core/session/types';
import { alertDialog } from '../../platform/alert';
import { CircleMinus, Pencil, Settings, Trash2, Wrench } from '../../ui/icons/line';
import { MicroSpinner, SplashScreen } from '../../ui/loading';
import { calculatePrice, formatCurrency } from '../../ui/money';
import { useDataPicker } from '../../ui/sheet/DataPickerProvider';
import { isCardLocked } from '../card/routeParams';
import { useOrder } from '../OrderProvider';
import { GiveOutButton } from '../status/GiveOutButton';
import { readPositions } from './replies';
import { useListRowInStep, useWorksActions } from './useWorksActions';
import {
  addPositionTarget,
  discountInput,
  discountToSend,
  groupTotal,
  guaranteeText,
  isDeletable,
  lineSum,
  positionTree,
  totalRows,
  worksRights,
  type OrderPosition,
  type PositionGroup,
  type WorksRights,
} from './worksRules';

type Navigation = { navigate(route: string, params?: object): void };

export interface OrderMaterialsProps {
  route: { params?: { orderId?: Id; shopAccessLost?: boolean } };
  navigation: Navigation;
}

/**
 * Reads the locale and currency from the app config, so the lines, group totals and summary share
 * one format.
 */
const money = (amount: number) => formatCurrency(amount, appConfig.locale, appConfig.curr);
const GREY = '#6B7280';

interface LineProps {
  position: OrderPosition;
  rights: WorksRights;
  /**
   * Puts a spinner on this line only; it blocks nothing by itself, which is the job of
   * `deleteLocked`.
   */
  busy: boolean;
  /** A deletion runs or the cards are still moving after one: no trash takes a tap. */
  deleteLocked: boolean;
  /**
   * Darkens the sum when it is the card's final figure, that is, for a parent without children.
   */
  highlight?: boolean;
  onOpen: (position: OrderPosition) => void;
  onDelete: (position: OrderPosition) => void;
}

/**
 * Shared by parents and children. The trash button sits inside the pressable body, and the inner
 * pressable takes the touch, so deleting does not open the editor as well. Whether the button
 * exists depends on the rights, while `deleteLocked` only disables and fades it, so the row keeps
 * its layout during a deletion.
 */
function LineContent({ position, rights, busy, deleteLocked, highlight, onOpen, onDelete }: LineProps) {
  return (
    <Pressable style={styles.lineBody} onPress={() => onOpen(position)} testID={`position-${position.positionId}`}>
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {position.name ?? ''}
        </Text>
        {isDeletable(position, rights) ? (
          <Pressable
            onPress={() => onDelete(position)}
            disabled={deleteLocked}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Удалить позицию"
            accessibilityState={{ disabled: deleteLocked }}
            style={deleteLocked ? styles.locked : undefined}
            testID={`position-delete-${position.positionId}`}
          >
            <Trash2 size={18} color={deleteLocked ? GREY : '#EA0D0D'} />
          </Pressable>
        ) : null}
      </View>
      {position.customer?.name ? <Text style={styles.meta}>{position.customer.name}</Text> : null}
      <Text style={styles.meta}>Кол-во: {String(position.count ?? '')}</Text>
      <Text style={styles.meta}>Гарантия: {guaranteeText(position)}</Text>
      <Text style={styles.meta}>Цена: {money(Number(position.soldPrice ?? 0))}</Text>
      <Text style={[styles.meta, highlight && styles.sum]}>Сумма: {money(lineSum(position))}</Text>
      {busy ? <MicroSpinner /> : null}
    </Pressable>
  );
}

function PositionIcon({ position, nested, size }: { position: OrderPosition; nested: boolean; size: number }) {
  // The minus sign needs both conditions: a position marked as subtracted but drawn as a parent
  // gets the ordinary work or product icon.
  if (nested && position.isSubtract) return <CircleMinus size={size} color="#4B5563" />;
  return position.isWork ? <Wrench size={size} color="#4B5563" /> : <Settings size={size} color="#4B5563" />;
}

/**
 * The icon doubles as the button for nesting a position under this one, and both the press and the
 * plus badge depend on `rights.editable`. With children present the line's own sum is left
 * unhighlighted, because the card may end with a group total.
 */
export function PositionItemParent(props: LineProps & { hasChildren: boolean; onNest: (position: OrderPosition) => void }) {
  const { position, rights, hasChildren, onNest } = props;
  return (
    <View style={styles.line}>
      <Pressable
        disabled={!rights.editable}
        onPress={() => onNest(position)}
        style={styles.icon}
        accessibilityRole="button"
        accessibilityLabel="Вложить"
        testID={`position-nest-${position.positionId}`}
      >
        <PositionIcon position={position} nested={false} size={22} />
        {rights.editable ? (
          <View style={styles.plusBadge}>
            <Text style={styles.plusText}>+</Text>
          </View>
        ) : null}
      </Pressable>
      <LineContent {...props} highlight={!hasChildren} />
    </View>
  );
}

/**
 * The icon is a plain view here, not a button, so nesting starts from parents only.
 */
export function PositionItemChildren(props: LineProps) {
  return (
    <View style={[styles.line, styles.child]}>
      <View style={styles.connector} />
      <View style={styles.icon}>
        <PositionIcon position={props.position} nested size={20} />
      </View>
      <LineContent {...props} />
    </View>
  );
}

interface ItemProps {
  group: PositionGroup;
  rights: WorksRights;
  /**
   * The id of the position being worked on, or undefined when there is none. It is untyped, so it
   * is compared as text.
   */
  busyId: unknown;
  deleteLocked: boolean;
  onOpen: (position: OrderPosition) => void;
  onDelete: (position: OrderPosition) => void;
  onNest: (position: OrderPosition) => void;
}

export const PositionItem = memo(function PositionItem({ group, rights, busyId, deleteLocked, onOpen, onDelete, onNest }: ItemProps) {
  // Printed only for a group that has children and a total other than zero; a lone position
  // already shows its own sum.
  const total = groupTotal(group);
  // Comparing as strings lets a busy id of 2 match a position id of '2'. The undefined check comes
  // first because a missing busy id would otherwise turn into the text 'undefined' and match a
  // position that has no id.
  const busy = (position: OrderPosition) => busyId !== undefined && String(busyId) === String(position.positionId);
  return (
    <View style={styles.card}>
      <PositionItemParent
        position={group.parent}
        rights={rights}
        busy={busy(group.parent)}
        deleteLocked={deleteLocked}
        hasChildren={group.children.length > 0}
        onOpen={onOpen}
        onDelete={onDelete}
        onNest={onNest}
      />
      {group.children.map((child) => (
        <PositionItemChildren
          key={String(child.positionId)}
          position={child}
          rights={rights}
          busy={busy(child)}
          deleteLocked={deleteLocked}
          onOpen={onOpen}
          onDelete={onDelete}
        />
      ))}
      {group.children.length > 0 && total !== 0 ? <Text style={styles.groupTotal}>Общая сумма: {money(total)}</Text> : null}
    </View>
  );
});

interface DiscountRecomProps {
  recommendation: string;
  rights: WorksRights;
  onDiscount: (percent: number) => void;
  onRecommendation: (text: string) => void;
}

/**
 * Holds two drafts that reach the parent only on blur. The recommendation is sent after each edit
 * session, changed or not; the discount is sent only when the entry gives a usable number.
 */
export function DiscountRecomInput({ recommendation, rights, onDiscount, onRecommendation }: DiscountRecomProps) {
  // Kept as text so that half-typed entries such as '12,' can be held. It does not show the
  // order's current discount and is emptied after sending.
  const [discount, setDiscount] = useState('');
  // Null means that the field is not being edited and shows the saved text. An empty string is a
  // real draft: `??` keeps it, so a user can clear the field without the old text coming back.
  const [editing, setEditing] = useState<string | null>(null);
  return (
    <View style={styles.inputs}>
      <Text style={styles.inputLabel}>Рекомендации контрагенту</Text>
      <View style={styles.underlined}>
        <TextInput
          value={editing ?? recommendation}
          editable={rights.editable}
          placeholder={rights.editable ? 'Введите рекомендацию' : ''}
          onFocus={() => setEditing(recommendation)}
          onChangeText={setEditing}
          onBlur={() => {
            // The text is taken before the draft is dropped. The fallback covers a blur that
            // arrives with no draft set, in which case the saved text is sent.
            const text = editing ?? recommendation;
            // From here the field follows the prop again, so the new text stays visible only once
            // the order itself carries it.
            setEditing(null);
            onRecommendation(text);
          }}
          style={styles.input}
          accessibilityLabel="Рекомендации контрагенту"
          testID="works-recommendation"
        />
        {rights.editable ? <Pencil size={16} color={GREY} /> : null}
      </View>
      <Text style={styles.inputLabel}>Скидка</Text>
      <View style={styles.underlined}>
        <TextInput
          value={discount}
          editable={rights.discount}
          keyboardType="numeric"
          placeholder={rights.discount ? '0%' : ''}
          onChangeText={(text) => {
            // Null means that the entry is refused. The state is then left alone, and the
            // controlled input returns to its last accepted text: after '150' an empty field stays
            // empty.
            const next = discountInput(text);
            if (next !== null) setDiscount(next);
          }}
          onBlur={() => {
            // Null means there is nothing to send, and the entry is left as it is. Otherwise
            // '12,5' becomes 12.5, the field is emptied and the number goes to the parent.
            const percent = discountToSend(discount);
            if (percent === null) return;
            setDiscount('');
            onDiscount(percent);
          }}
          style={styles.input}
          accessibilityLabel="Скидка"
          testID="works-discount"
        />
        {rights.discount ? <Pencil size={16} color={GREY} /> : null}
      </View>
    </View>
  );
}

/** The "Работы и материалы" tab of the order card. */
export function OrderMaterials({ route, navigation }: OrderMaterialsProps) {
  // The hooks from here to the list-row one must run on each render, before the early returns for
  // a loading or absent order; moving a return above them would change the hook order.
  const { order, setOrder } = useOrder();
  const { userData, isUserDataReady } = useUser();
  const activeShopId = useActiveShopId();
  const access = useAccess();
  const { openDataPicker } = useDataPicker();
  // `deleting` belongs to the whole tab, not to one position: after a card disappears, the next
  // one moves up under the finger, and a second tap would hit its trash button.
  const { deleteOrderPosotion, setOrderDiscount, setOrderRecom, deleting } = useWorksActions(navigation);

  const data = order.data;
  // Takes in the order, lost shop access from the route, the active shop and the user, including
  // whether the user's data has loaded yet.
  const locked = isCardLocked(data, route.params?.shopAccessLost, {
    activeShopId,
    userData,
    isUserDataReady,
  });
  // The one place where lock and access meet. Lines, inputs, the add button and the editor's
  // `canDelete` derive from this result, so a new restriction belongs here rather than in a single
  // control.
  const rights = worksRights(locked, access.canEditOrderPositions(), access.canAddProductWithoutWork(), access.canSetDiscount());
  // Recomputed only when the raw positions change identity. The tree and the price below depend on
  // this array, so a fresh one on each render would defeat their memos too.
  const positions = useMemo(() => readPositions(data?.positions), [data?.positions]);
  const groups = useMemo(() => positionTree(positions), [positions]);
  // The empty-array fallback is inside the callback on purpose: as a dependency, a new `[]` per
  // render would force a recalculation. With selling sums of 2300 and a payment of 500, the totals
  // show 1800 left to pay.
  const price = useMemo(
    () => calculatePrice(data?.cash?.elements ?? [], positions),
    [data?.cash?.elements, positions],
  );
  // Passes the same price object that the totals below are drawn from, so the list row and this
  // tab cannot show sums from different calculations.
  useListRowInStep(data?.id, price);

  const context = { order, setOrder, navigation };
  // Serves both entry points: the header button calls it without an argument for a top-level
  // position, and the nesting dialog passes the parent and whether to subtract the cost.
  const add = (nest?: { parentId: Id; isSubtract: boolean }) => {
    // Repeats the check made by the buttons, because the dialog can stay open while the order
    // becomes locked; its choice would otherwise still lead to adding.
    if (!rights.editable) return;
    const target = addPositionTarget(data, context, nest);
    // An order without a master opens the master picker first, while one with a master goes
    // straight to the add screen with that master as the customer. The target's params are spread
    // last, so they win over `isFixed` if they carry it.
    if (target.kind === 'masters') openDataPicker('MastersSelect', { isFixed: true, ...target.params });
    else navigation.navigate('AddPosition', target.params);
  };
  // Both nesting choices use the same parent and differ only in `isSubtract`, which says whether
  // the nested cost is taken out of the parent's price. For example, a child of 100 × 2 under a
  // work with count 2 stands for 100 per unit of that work, and deleting the child returns it.
  const onNest = (parent: OrderPosition) =>
    alertDialog().alert(parent.name ?? '', undefined, [
      { text: 'Вложить деталь/работу', onPress: () => add({ parentId: parent.positionId, isSubtract: false }) },
      { text: 'Вложить и вычесть стоимость', onPress: () => add({ parentId: parent.positionId, isSubtract: true }) },
      { text: 'Отмена', style: 'cancel' },
    ]);
  // Opening is allowed on a locked order too; the editor learns from `canDelete` what it may do.
  // The `parentId` passed is the opened position's own id, not the id of the position above it.
  // The deletion handler returns its promise, so the editor can stay until the reply has been
  // handled.
  const onOpen = (position: OrderPosition) =>
    navigation.navigate('EditPosition', {
      // The address names the order the position belongs to.
      orderId: data?.id,
      positionParams: { navigation, order, setOrder, parentId: position.positionId, isSubtract: false, position },
      name: position.isWork ? 'Изменение работы' : 'Редактирование запчасти',
      // The position editor waits for the deletion before it leaves.
      deleteHandler: (id: Id) => deleteOrderPosotion(id),
      // The order's lock and the rights: a locked order's position opens read-only.
      canDelete: isDeletable(position, rights),
    });
  // Nobody waits here, unlike in the editor: the result shows through the order state and alerts,
  // so the promise is discarded explicitly.
  const onDelete = (position: OrderPosition) => void deleteOrderPosotion(position.positionId);

  // Tested before the data, so a reload shows the splash even when an earlier order is still held;
  // with loading over and no order, nothing is drawn.
  if (order.loading) return <SplashScreen />;
  if (!data) return null;

  const popover = order.popover;
  const busyName = popover ? popover.name : undefined;
  // `val` is used as a position id only under the name 'position'. For 'materials' and 'all' it
  // stays undefined, so no line spins and the footer shows the matching spinner.
  const busyId = popover && popover.name === 'position' ? popover.val : undefined;

  // The header and footer are passed as elements, not as inline component functions. A function
  // created on each render would be a new component type, and React would remount the footer,
  // losing the typed drafts and the focus. The give-out button needs both an editable card and a
  // status type other than 'closed'.
  return (
    <FlatList
      data={groups}
      keyExtractor={(group) => String(group.parent.positionId)}
      renderItem={({ item }) => (
        <PositionItem group={item} rights={rights} busyId={busyId} deleteLocked={deleting} onOpen={onOpen} onDelete={onDelete} onNest={onNest} />
      )}
      ListHeaderComponent={
        <Pressable
          disabled={!rights.editable}
          onPress={() => add()}
          style={[styles.addButton, !rights.editable && styles.dimmed]}
          accessibilityRole="button"
          accessibilityState={{ disabled: !rights.editable }}
          testID="works-add"
        >
          <Text style={styles.addText}>+ Добавить работы или материалы</Text>
        </Pressable>
      }
      ListFooterComponent={
        <View>
          <DiscountRecomInput
            recommendation={String(data.recommendation ?? '')}
            rights={rights}
            onDiscount={(percent) => void setOrderDiscount(percent)}
            onRecommendation={(text) => void setOrderRecom(text)}
          />
          <View style={styles.totals}>
            {totalRows(price).map((row) => (
              <View key={row.label} style={styles.totalRow}>
                <Text style={styles.totalLabel}>{row.label}</Text>
                <Text
                  style={[styles.totalAmount, row.tone === 'income' && styles.income, row.tone === 'refund' && styles.refund]}
                  testID={`works-total-${row.label}`}
                >
                  {money(row.amount)}
                </Text>
              </View>
            ))}
            {busyName === 'materials' ? <ActivityIndicator testID="works-materials-busy" /> : null}
          </View>
          {data.status?.type !== 'closed' && rights.editable ? <GiveOutButton navigation={navigation} changesAllowed={rights.editable} /> : null}
          {busyName === 'all' ? <ActivityIndicator style={styles.endSpinner} /> : null}
        </View>
      }
      contentContainerStyle={styles.content}
      testID="works-list"
    />
  );
}

/**
 * The connector's `top: -8` cancels the child's `marginTop: 8`, so the line reaches up to the row
 * above; change the two together. `flexGrow: 1` lets the background fill the screen when the list
 * is short.
 */
const styles = StyleSheet.create({
  content: { padding: 12, paddingBottom: 32, backgroundColor: '#EDF1F9', flexGrow: 1 },
  locked: { opacity: 0.45 },
  addButton: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#317BFF',
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    marginBottom: 10,
  },
  dimmed: { opacity: 0.4 },
  addText: { color: '#317BFF', fontSize: 15, fontWeight: '600' },
  card: { backgroundColor: '#ffffff', borderRadius: 10, padding: 10, marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  child: { marginTop: 8, paddingLeft: 18 },
  connector: { position: 'absolute', left: 8, top: -8, bottom: 16, width: 2, backgroundColor: '#D1D5DB' },
  icon: { width: 36, height: 36, borderRadius: 10, backgroundColor: '#F3F4F6', alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  plusBadge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: '#317BFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { color: '#ffffff', fontSize: 11, lineHeight: 13, fontWeight: 'bold' },
  lineBody: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: '600', color: '#222222' },
  meta: { fontSize: 13, color: GREY },
  sum: { color: '#222222', fontWeight: '600' },
  groupTotal: { marginTop: 8, fontSize: 14, fontWeight: '600', color: '#222222', textAlign: 'right' },
  inputs: { backgroundColor: '#ffffff', borderRadius: 10, padding: 12, marginBottom: 10 },
  inputLabel: { fontSize: 12, color: GREY, marginTop: 6 },
  underlined: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#D1D5DB' },
  input: { flex: 1, fontSize: 15, paddingVertical: 6 },
  totals: { backgroundColor: '#ffffff', borderRadius: 10, padding: 12 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  totalLabel: { fontSize: 14, color: '#222222' },
  totalAmount: { fontSize: 14, fontWeight: '600', color: '#222222' },
  income: { color: '#11B653' },
  refund: { color: '#EA0D0D' },
  endSpinner: { marginVertical: 12 },
});
