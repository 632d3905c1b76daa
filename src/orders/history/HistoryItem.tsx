/*
 * Draws one event of the order history as a pressable row and leaves wording, icon and badge to
 * entryRules. HistoryItem branches on isStatusEntry: a coloured pill for status and creation
 * events, or RegularField, which sets an icon box beside a title and hands the rest to FieldValue.
 * FieldValue turns the entry into typed lines and picks the markup by their kind. File handlers
 * are gathered with rest props and travel down that chain, and no component here keeps state.
 */
import { memo, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HistoryStorageFilesRow, type StorageFile } from '../../attachments';
import { convertDateTime } from '../../ui/dates';
import type { FormParam } from '../../ui/forms/types';
import {
  Check,
  CheckCheck,
  CircleAlert,
  House,
  Info,
  Mail,
  MessageCircle,
  MessageSquare,
  Phone,
  PhoneIncoming,
  PhoneOutgoing,
  Plus,
  RussianRuble,
  Send,
  Settings,
  Trash2,
  Undo2,
  Wrench,
} from '../../ui/icons/line';
import { entryBadge, entryIcon, entryTitle, fieldValueLines, isStatusEntry, type HistoryEntry, type HistoryIconName } from './entryRules';

type IconComponent = ComponentType<{ size?: number; color?: string }>;

/**
 * The Record type demands a component for every icon name except null, so a name added to
 * HistoryIconName fails the type check until it is mapped here. Two keys differ from their
 * components: Home draws House and AlertCircleIcon draws CircleAlert.
 */
const ICONS: Record<Exclude<HistoryIconName, null>, IconComponent> = {
  Wrench,
  Plus,
  Settings,
  RussianRuble,
  Send,
  Mail,
  MessageCircle,
  MessageSquare,
  Home: House,
  Phone,
  Trash2,
  Undo2,
  Check,
  AlertCircleIcon: CircleAlert,
  Info,
  PhoneIncoming,
  PhoneOutgoing,
};

const GREY = '#6B7280';
const ICON_COLOR = '#4B5563';

export interface HistoryFileHandlers {
  onFilePress?: (file: StorageFile, images: StorageFile[]) => void;
  /** The file whose deletion is running; its tile shows a spinner. */
  deletingFileId?: string | null;
  onDismissTooltips?: () => void;
}

/**
 * An entry without a status gives a grey pill with empty text instead of failing. The fallback
 * uses ||, so an empty colour string turns grey as well.
 */
export function StatusField({ item }: { item: HistoryEntry }) {
  return (
    <View style={[styles.pill, { backgroundColor: item.status?.color || GREY }]}>
      <Text style={styles.pillText}>{item.status?.name ?? ''}</Text>
    </View>
  );
}

export function FieldValue({ item, orderFields, ...files }: { item: HistoryEntry; orderFields?: FormParam[] | null } & HistoryFileHandlers) {
  // orderFields matters only for orderInfo entries, where it supplies the labels of the changed
  // keys.
  const lines = fieldValueLines(item, orderFields);
  return (
    <View>
      {lines.map((line, index) => {
        // Lines carry no id and two of them may have the same text, so the position serves as the
        // key.
        switch (line.kind) {
          case 'files':
            return (
              <HistoryStorageFilesRow key={index} files={line.files} eventType={line.eventKind} onFilePress={files.onFilePress} deletingFileId={files.deletingFileId} />
            );
          case 'failed':
            return (
              <View key={index} style={styles.row}>
                <CircleAlert size={14} color="#EA0D0D" />
                <Text style={[styles.line, styles.failed]}>{line.text}</Text>
              </View>
            );
          case 'delivered':
            return (
              <View key={index} style={styles.row}>
                <CheckCheck size={14} color="#11B653" />
                <Text style={styles.line}>{line.text}</Text>
              </View>
            );
          // What remains is the text kind, the one variant with its own colour and underline. They
          // come after the base style because later entries in a style array win.
          default:
            return (
              <Text key={index} style={[styles.line, line.color ? { color: line.color } : null, line.underline && styles.underline]}>
                {line.text}
              </Text>
            );
        }
      })}
    </View>
  );
}

export function RegularField({ item, orderFields, ...files }: { item: HistoryEntry; orderFields?: FormParam[] | null } & HistoryFileHandlers) {
  // The name is null for a call whose text gives no direction. The box is still drawn, empty and
  // with the test id history-icon-none, so the text column stays aligned.
  const iconName = entryIcon(item);
  const Icon = iconName ? ICONS[iconName] : null;
  const badge = entryBadge(item);
  const title = entryTitle(item);
  return (
    <View style={styles.regular}>
      <View style={styles.iconBox} testID={`history-icon-${iconName ?? 'none'}`}>
        {Icon ? <Icon size={30} color={item.status?.color || ICON_COLOR} /> : null}
        {badge ? (
          <View style={[styles.badge, { backgroundColor: badge.color }]} testID={`history-badge-${badge.sign === '+' ? 'plus' : 'minus'}`}>
            <Text style={styles.badgeText}>{badge.sign}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <FieldValue item={item} orderFields={orderFields} {...files} />
      </View>
    </View>
  );
}

export interface HistoryItemProps extends HistoryFileHandlers {
  item: HistoryEntry;
  isFirstItem?: boolean;
  orderFields?: FormParam[] | null;
}

/** One row of the feed: timeline, the event, its time on the right. */
export const HistoryItem = memo(function HistoryItem({ item, isFirstItem, orderFields, ...files }: HistoryItemProps) {
  // memo compares props shallowly, so a new onFilePress function or orderFields array on each
  // parent render makes the row draw again. The first item has no timeline because the line joins
  // a row to the one above it.
  return (
    <Pressable onPress={files.onDismissTooltips} style={styles.item} testID={`history-item-${item.id}`}>
      {!isFirstItem ? <View style={styles.timeline} testID="history-timeline" /> : null}
      <View style={styles.content}>
        {isStatusEntry(item) ? <StatusField item={item} /> : <RegularField item={item} orderFields={orderFields} {...files} />}
      </View>
      <Text style={styles.time}>{item.date ? convertDateTime(item.date, 'time') : ''}</Text>
    </Pressable>
  );
});

/**
 * The timeline runs from 8 above the row to 8 below its top edge, bridging the vertical padding of
 * two neighbouring rows. Its left edge of 36 puts it beside the centre of the icon box: 16 of row
 * padding plus half of 44 is 38. Changing the padding or the box size means moving the line too.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, alignItems: 'flex-start' },
  timeline: { position: 'absolute', left: 36, top: -8, height: 16, width: 2, backgroundColor: '#D1D5DB' },
  content: { flex: 1 },
  time: { fontSize: 12, color: GREY, marginLeft: 8 },
  pill: { alignSelf: 'flex-start', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { color: '#ffffff', fontWeight: '600' },
  regular: { flexDirection: 'row' },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 12, fontWeight: 'bold', lineHeight: 14 },
  body: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15, fontWeight: '600', color: '#222222', marginBottom: 2 },
  line: { fontSize: 13, color: GREY },
  failed: { color: '#EA0D0D' },
  underline: { textDecorationLine: 'underline' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
