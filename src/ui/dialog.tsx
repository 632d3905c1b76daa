import { Children, cloneElement, isValidElement, useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Modal from 'react-native-paper/lib/module/components/Modal';
import DialogActions from 'react-native-paper/lib/module/components/Dialog/DialogActions';
import DialogContent from 'react-native-paper/lib/module/components/Dialog/DialogContent';
import DialogScrollArea from 'react-native-paper/lib/module/components/Dialog/DialogScrollArea';
import DialogTitle from 'react-native-paper/lib/module/components/Dialog/DialogTitle';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import { holdTaps } from './tapShield';

/** What the dimmed backdrop of a dialog or a drawn-in sheet is called for a screen reader. */
export const BACKDROP_LABEL = 'Закрыть';

interface AppModalProps {
  visible: boolean;
  dismissable?: boolean;
  dismissableBackButton?: boolean;
  onDismiss?: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The modal drawn inside the app (dialogs, the sort list): its backdrop is named in Russian,
 * and when it closes, taps are held for a moment, because while it fades out it lets them through.
 */
export function AppModal({ visible, ...props }: AppModalProps) {
  // Hidden, or taken off screen while open (the queue of alerts moved on).
  useLayoutEffect(() => (visible ? holdTaps : undefined), [visible]);
  return <Modal visible={visible} overlayAccessibilityLabel={BACKDROP_LABEL} {...props} />;
}

interface AppDialogProps extends Omit<AppModalProps, 'contentContainerStyle'> {
  style?: StyleProp<ViewStyle>;
}

/** A dialog: a card in the middle of the screen over the dimmed app. */
export function AppDialog({ style, children, ...props }: AppDialogProps) {
  const { left, right } = useSafeAreaInsets();
  const theme = useTheme();
  const surface = { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3, marginHorizontal: Math.max(left, right, 26) };
  const parts = Children.toArray(children).map((child, index) =>
    // The first part keeps its distance from the card's top edge.
    index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
      ? cloneElement(child as ReactElement<{ style?: StyleProp<ViewStyle> }>, { style: [styles.first, child.props.style] })
      : child,
  );
  return (
    <AppModal contentContainerStyle={[surface, styles.card, style]} {...props}>
      {parts}
    </AppModal>
  );
}

AppDialog.Title = DialogTitle;
AppDialog.Content = DialogContent;
AppDialog.Actions = DialogActions;
AppDialog.ScrollArea = DialogScrollArea;

const styles = StyleSheet.create({
  card: { marginVertical: Platform.OS === 'android' ? 44 : 0, elevation: 24, justifyContent: 'flex-start' },
  first: { marginTop: 24 },
});
