/*
 * Draws one order as a pressable card and opens the order when it is pressed. The shop mark, the
 * device line, the problems and the people lines are worked out by the list rules from the row,
 * with the active shop as a second input for the mark; the card keeps no state. Several optional
 * parts are left out when their value is missing, while the two money rows are always drawn.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fire1 } from '../../ui/icons';
import { Calendar, Hash } from '../../ui/icons/line';
import { TextSearchRes } from '../../ui/TextSearchRes';
import { FontConstants } from '../../ui/theme';
import type { Id, OrderListRow } from '../types';
import { createdDate, hasDeviceLine, listMoney, peopleLines, problemsText, shopMarkOf } from './listRules';

/**
 * Just the one method the card calls, so a caller can pass any object that has a matching
 * navigate.
 */
export interface OrderListCardNavigation {
  navigate(name: string, params?: Record<string, unknown>): void;
}

export interface OrderListCardProps {
  item: OrderListRow;
  navigation: OrderListCardNavigation;
  activeShopId?: Id | null;
}

/**
 * Colour of the hand-over label when it reads "ПРИНЯТ"; other labels are blue.
 */
const RECEIVED_GREEN = '#079455';
const DELETED_RED = '#D92D20';

function OrderListCardView({ item, navigation, activeShopId }: OrderListCardProps) {
  // Without a mark the number keeps its plain style and the hand-over line is not drawn.
  const mark = shopMarkOf(item, activeShopId);
  // The grey covers a status without a colour; the badge itself appears only when the status has a
  // name.
  const statusColor = item.status?.color ?? '#8A94A6';
  const problems = problemsText(item);
  // The ?? passes over null and undefined only, so an origNumber of '' is still sent as it is.
  const open = () =>
    // A row put in by the new-order form carries only the plain number.
    navigation.navigate('Order', { orderId: item.id, orderNumber: item.origNumber ?? item.number });

  // isVisible is compared with false, so a row that lacks the field is not marked as deleted. The
  // problems sit inside the device block: when hasDeviceLine is false they are not drawn, even if
  // their text is there. A people line keeps its label when its value is empty. A missing summ or
  // cash hands undefined to listMoney.
  return (
    <Pressable onPress={open} style={styles.card} accessibilityRole="button" testID={`order-card-${String(item.id)}`}>
      <View style={styles.topLine}>
        <View style={styles.topLeft}>
          <Hash size={14} color="#8A94A6" />
          <View style={[styles.numberBox, mark ? { backgroundColor: mark.tint } : null]}>
            <TextSearchRes text={String(item.number ?? '')} style={[styles.number, mark ? { color: mark.color } : null]} />
          </View>
          <Calendar size={14} color="#8A94A6" style={styles.calendar} />
          <Text style={styles.date}>{createdDate(item.dateCreate)}</Text>
          {item.isVisible === false ? <Text style={styles.deleted}>УДАЛЕН</Text> : null}
        </View>
        {item.status?.name ? (
          <View style={[styles.badge, { backgroundColor: statusColor }]}>
            <Text style={styles.badgeText} numberOfLines={1}>
              {item.status.name}
            </Text>
          </View>
        ) : null}
      </View>
      {mark ? (
        <Text style={[styles.handOver, { color: mark.label === 'ПРИНЯТ' ? RECEIVED_GREEN : FontConstants.colorBlue }]}>{mark.label}</Text>
      ) : null}
      <View style={styles.divider} />
      {hasDeviceLine(item) ? (
        <View style={styles.deviceBlock}>
          <View style={styles.deviceLine}>
            {item.isUrgent ? <Fire1 width={16} height={16} /> : null}
            {item.device ? <TextSearchRes text={item.device} style={styles.device} /> : null}
          </View>
          {problems ? <TextSearchRes text={problems} style={styles.problems} /> : null}
        </View>
      ) : null}
      {peopleLines(item).map((line) => (
        <View key={line.key} style={styles.row}>
          <Text style={styles.label}>{line.label}</Text>
          <View style={styles.value}>{line.value ? <TextSearchRes text={line.value} style={styles.valueText} /> : null}</View>
        </View>
      ))}
      <View style={styles.row}>
        <Text style={styles.label}>Сумма</Text>
        <Text style={[styles.value, styles.valueText]}>{listMoney(item.summ?.soldPrice)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Оплачено</Text>
        <Text style={[styles.value, styles.valueText]}>{listMoney(item.cash?.summ)}</Text>
      </View>
    </Pressable>
  );
}

/** One order of the list; drawn again only when its row, the navigation or the active shop changes. */
export const OrderListCard = memo(OrderListCardView);

/**
 * Label and value take half of the row each, so the columns line up down the card. The badge is
 * held to 45% of the top line and its name to one line, while the left group may shrink and wrap,
 * which leaves room for the number beside a long status.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 12, marginHorizontal: 12, marginBottom: 10, padding: 12 },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  topLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, flexWrap: 'wrap' },
  numberBox: { borderRadius: 6, paddingHorizontal: 4, marginLeft: 2 },
  number: { fontWeight: 'bold', fontSize: 15, color: '#1F2A37' },
  calendar: { marginLeft: 10 },
  date: { marginLeft: 4, color: '#6C737F', fontSize: 13 },
  deleted: { marginLeft: 8, color: DELETED_RED, fontWeight: 'bold', fontSize: 13 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginLeft: 8, maxWidth: '45%' },
  badgeText: { color: '#fff', fontSize: 12, fontWeight: '600' },
  handOver: { marginTop: 4, fontSize: 12, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB', marginVertical: 8 },
  deviceBlock: { marginBottom: 6 },
  deviceLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  device: { fontSize: 17, fontWeight: 'bold', color: '#1F2A37' },
  problems: { marginTop: 2, color: '#4D5761', fontSize: 14 },
  row: { flexDirection: 'row', paddingVertical: 2 },
  label: { width: '50%', color: '#8A94A6', fontSize: 14 },
  value: { width: '50%' },
  valueText: { color: '#1F2A37', fontSize: 14 },
});
