/*
 * Draws a dialog with a single action, the update button, and takes its wording from the forced
 * entry of updateMessages. The component holds no state: the parent decides visibility and does
 * the updating, so a press only calls onUpdate and the dialog stays up until visible turns false.
 */
import { StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { updateMessages } from '../core/config';
import { FontConstants } from '../ui/theme';
import { AppDialog } from '../ui/dialog';

/** The dialog of a forced update; it cannot be dismissed. */
export function ForcedUpdateDialog({ visible, onUpdate }: { visible: boolean; onUpdate: () => void }) {
  const { header, body } = updateMessages.forced;
  // Portal lifts the dialog out of the tree around it, so a Paper portal host has to be mounted
  // above. Dismissal by an outside press and by the back button are two separate flags, and both
  // have to stay false.
  return (
    <Portal>
      <AppDialog visible={visible} dismissable={false} dismissableBackButton={false} testID="forced-update">
        <AppDialog.Content>
          <Text variant="titleMedium" style={styles.header}>
            {header}
          </Text>
          <Text variant="bodyMedium">{body}</Text>
        </AppDialog.Content>
        <AppDialog.Actions style={styles.footer}>
          <View style={styles.centre}>
            <Button mode="contained" buttonColor={FontConstants.colorBlueFill} onPress={onUpdate} accessibilityLabel="Обновить приложение">
              Обновить
            </Button>
          </View>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 12, fontWeight: 'bold' },
  footer: { justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center' },
});
