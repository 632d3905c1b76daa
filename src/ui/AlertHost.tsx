import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import type { AlertButton, AlertOptions } from '../platform/alert';
import { setAlertPresenter } from '../platform/alert/presenter';
import { FontConstants } from './theme';
import { AppDialog } from './dialog';

interface Pending {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

let nextKey = 1;

/**
 * Draws alert dialogs where the platform has none of its own (the browser).
 * Dialogs queue: the next opens when the current one is answered.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<Pending[]>([]);
  useEffect(() => {
    setAlertPresenter((title, message, buttons, options) => {
      const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
      setQueue((current) => [...current, { key: nextKey++, title, message, buttons: shown, options }]);
    });
    return () => setAlertPresenter(null);
  }, []);

  const current = queue[0];
  if (!current) return null;
  const closeWith = (button?: AlertButton) => {
    setQueue((list) => list.filter((item) => item.key !== current.key));
    button?.onPress?.();
  };
  const dismissable = current.options.cancelable !== false;

  return (
    <Portal>
      {/* One mount per alert: the next one in the queue is a new dialog, so the taps of a double tap on this one are held off it. */}
      <AppDialog
        key={current.key}
        visible
        dismissable={dismissable}
        onDismiss={() => {
          closeWith();
          current.options.onDismiss?.();
        }}
        testID="alert-dialog"
      >
        <AppDialog.Title>{current.title}</AppDialog.Title>
        {current.message ? (
          <AppDialog.Content>
            <Text variant="bodyMedium">{current.message}</Text>
          </AppDialog.Content>
        ) : null}
        <AppDialog.Actions style={styles.actions}>
          {current.buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text}`}
              onPress={() => closeWith(button)}
              textColor={button.style === 'destructive' ? FontConstants.colorRedText : FontConstants.colorBlueText}
            >
              {button.text}
            </Button>
          ))}
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
});
