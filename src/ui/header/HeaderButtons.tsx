import { useNavigation } from '@react-navigation/native';
import { Trash2 } from '../icons/line';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AddIcoDott, iconSizes } from '../icons';

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export interface HeaderTextButtonProps {
  label: string;
  onPress?: () => void;
}

/** A text action at the right of the header ("Создать", "Сбросить"). */
export function HeaderTextButton({ label, onPress }: HeaderTextButtonProps) {
  return (
    <Pressable onPress={onPress} hitSlop={HIT_SLOP} accessibilityRole="button">
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

export interface HeaderAddButtonProps {
  onPress?: unknown;
  accessibilityLabel?: string;
}

/** The round add button of the list headers; nothing without a press handler. */
export function HeaderAddButton({ onPress, accessibilityLabel = 'Добавить' }: HeaderAddButtonProps) {
  if (typeof onPress !== 'function') return null;
  return (
    <Pressable
      onPress={(event) => onPress(event)}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={styles.round}
    >
      <AddIcoDott width={24} height={24} />
    </Pressable>
  );
}

export interface ToolboxDeleteParams {
  canDelete?: boolean;
  deleteHandler?: (positionId: string | number) => Promise<unknown> | unknown;
  positionParams?: { position?: { positionId?: string | number | null } | null } | null;
}

/** The trash button of the position editor: deletes the position, then goes back. */
export function ToolboxDelete({ params = {} }: { params?: ToolboxDeleteParams }) {
  const navigation = useNavigation();
  const busy = useRef(false);
  // Only a refusal hides the button; a screen that says nothing keeps it.
  if (params.canDelete === false) return null;

  const onPress = async () => {
    const positionId = params.positionParams?.position?.positionId;
    if (typeof params.deleteHandler !== 'function' || positionId === undefined || positionId === null || positionId === '') return;
    // A second press while the first delete runs would ask the service to delete it again.
    if (busy.current) return;
    busy.current = true;
    try {
      await params.deleteHandler(positionId);
    } catch (error) {
      console.error('[ToolboxDelete] position delete failed:', error);
    } finally {
      busy.current = false;
    }
    navigation.goBack();
  };

  return (
    <Pressable onPress={onPress} hitSlop={HIT_SLOP} accessibilityRole="button" accessibilityLabel="Удалить" style={styles.trash}>
      <Trash2 size={iconSizes.xl} color="#0260E8" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: '#2563EB', fontSize: 17, fontWeight: '500' },
  round: { borderRadius: 999, paddingLeft: 6, paddingTop: 5, paddingRight: 5, paddingBottom: 5 },
  trash: { marginLeft: 6 },
});
