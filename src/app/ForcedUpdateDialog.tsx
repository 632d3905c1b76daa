import { StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Dialog from 'react-native-paper/lib/module/components/Dialog/Dialog';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { updateMessages } from '../core/config';
import { FontConstants } from '../ui/theme';

/** The dialog of a forced update; it cannot be dismissed. */
export function ForcedUpdateDialog({ visible, onUpdate }: { visible: boolean; onUpdate: () => void }) {
  const { header, body } = updateMessages.forced;
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false} testID="forced-update">
        <Dialog.Content>
          <Text variant="titleMedium" style={styles.header}>
            {header}
          </Text>
          <Text variant="bodyMedium">{body}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.footer}>
          <View style={styles.centre}>
            <Button mode="contained" buttonColor={FontConstants.colorBlueFill} onPress={onUpdate} accessibilityLabel="Обновить приложение">
              Обновить
            </Button>
          </View>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 12, fontWeight: 'bold' },
  footer: { justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center' },
});
