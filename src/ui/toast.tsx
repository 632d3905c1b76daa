import { X } from './icons/line';
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { problemText } from '../core/api/problem';
import { valueText } from '../core/values';
import { AuthEventsService } from '../core/session/AuthEventsService';
import { alertDialog } from '../platform/alert';
import { StatusColors } from './theme';

export type ToastKind = 'error' | 'success' | 'info' | 'warning';

export interface ToastOptions {
  placement?: 'top' | 'bottom';
  /** Milliseconds until the toast closes by itself. */
  duration?: number;
  render: (props: { id: string }) => ReactNode;
}

/** What a screen shows toasts with: the host behind `useToast`. */
export interface ToastFacility {
  show(options: ToastOptions): string;
  close(id: string): void;
}

interface Entry {
  id: string;
  options: ToastOptions;
}

type Listener = () => void;

// One queue for the app; the host mounted by the root draws it. Code outside a
// screen can reach it through `toastFacility` as well.
let entries: Entry[] = [];
const listeners = new Set<Listener>();
const timers = new Map<string, ReturnType<typeof setTimeout>>();
let nextId = 1;

function publish(next: Entry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

export const toastFacility: ToastFacility = {
  show(options) {
    const id = `toast-${nextId++}`;
    publish([...entries, { id, options }]);
    if (options.duration && options.duration > 0) {
      timers.set(
        id,
        setTimeout(() => toastFacility.close(id), options.duration),
      );
    }
    return id;
  },
  close(id) {
    const timer = timers.get(id);
    if (timer) clearTimeout(timer);
    timers.delete(id);
    if (entries.some((entry) => entry.id === id)) publish(entries.filter((entry) => entry.id !== id));
  },
};

/** Closes every toast at once (sign-out, tests). */
export function closeAllToasts(): void {
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
  publish([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => entries;

const ToastContext = createContext<ToastFacility>(toastFacility);

export function useToast(): ToastFacility {
  return useContext(ToastContext);
}

/** Draws the toasts over the screen, newest last, below the top inset. */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  const insets = useSafeAreaInsets();
  if (shown.length === 0) return null;
  const column = (placement: 'top' | 'bottom') => {
    const list = shown.filter((entry) => (entry.options.placement === 'bottom') === (placement === 'bottom'));
    if (list.length === 0) return null;
    const edge = placement === 'bottom' ? { bottom: insets.bottom + 8 } : { top: insets.top + 8 };
    return (
      // Only the toasts themselves take touches: the space beside and under them (a bar's lift over the tab bar) lets them through.
      <View style={[styles.stack, edge]} pointerEvents="box-none">
        {list.map((entry) => (
          <View key={entry.id} pointerEvents="box-none">{entry.options.render({ id: entry.id })}</View>
        ))}
      </View>
    );
  };
  return (
    <>
      {column('top')}
      {column('bottom')}
    </>
  );
}

/** The content of the tree with the toast host over it. */
export function ToastProvider({ children }: { children: ReactNode }) {
  return (
    <ToastContext.Provider value={toastFacility}>
      <View style={styles.fill}>
        {children}
        <ToastHost />
      </View>
    </ToastContext.Provider>
  );
}

const PALETTE: Record<ToastKind, { background: string; accent: string }> = {
  error: { background: '#ffd7e0', accent: StatusColors.error },
  success: { background: '#e0f7f0', accent: StatusColors.success },
  warning: { background: '#fff6d9', accent: StatusColors.warning },
  info: { background: '#e6f7ff', accent: StatusColors.info },
};

export const ERROR_TOAST_MS = 5000;
export const OTHER_TOAST_MS = 3000;

interface ToastViewProps {
  kind: string;
  title: string;
  message: string;
  onClose: () => void;
}

const isToastKind = (kind: string): kind is ToastKind => Object.prototype.hasOwnProperty.call(PALETTE, kind);

export function ToastView({ kind, title, message, onClose }: ToastViewProps) {
  const palette = isToastKind(kind) ? PALETTE[kind] : PALETTE.warning;
  return (
    <View
      style={[styles.toast, { backgroundColor: palette.background, borderColor: palette.accent }]}
      accessibilityRole="alert"
      testID={`toast-${kind}`}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: palette.accent }]}>{title}</Text>
        {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
      </View>
      <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel="Закрыть уведомление">
        <X size={18} color={palette.accent} />
      </Pressable>
    </View>
  );
}

/**
 * Shows a toast at the top of the screen. Error toasts stay silent while the
 * session is ending or a lock probe runs; the other kinds always show.
 */
export function ShowAlert(
  toast: ToastFacility,
  title?: unknown,
  message?: unknown,
  action: string = 'error',
  duration?: number,
): void {
  if (action === 'error' && AuthEventsService.shouldSuppressErrorUI()) return;
  const titleText = valueText(title);
  const messageText = valueText(message);
  const lasting = typeof duration === 'number' && duration > 0 ? duration : action === 'error' ? ERROR_TOAST_MS : OTHER_TOAST_MS;
  toast.show({
    placement: 'top',
    duration: lasting,
    render: ({ id }) => <ToastView kind={action} title={titleText} message={messageText} onClose={() => toast.close(id)} />,
  });
}

/** One line of Russian text for whatever a failed call produced (see `problemText`). */
export function formatApiErrorMessage(error: unknown, fallback = 'Попробуйте позже'): string {
  return problemText(error, fallback);
}

export interface ConfirmOptions {
  confirmText: string;
  cancelText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  cancelable?: boolean;
}

/** Asks before a destructive step; the answer comes through the callbacks. */
export function showConfirmAlert(title: string, message: string, options: ConfirmOptions): void {
  const { confirmText, cancelText = 'Отмена', onConfirm, onCancel, cancelable = true } = options;
  alertDialog().alert(
    title,
    message,
    [
      { text: confirmText, style: 'destructive', onPress: () => onConfirm?.() },
      // iOS moves a cancel-styled button first; the cancelling button stays second there too.
      { text: cancelText, style: Platform.OS === 'ios' ? 'default' : 'cancel', onPress: () => onCancel?.() },
    ],
    { cancelable },
  );
}

/** A hook form of the facility for screens that keep it in a callback. */
export function useShowAlert() {
  const toast = useToast();
  return useCallback(
    (title?: unknown, message?: unknown, action?: string, duration?: number) => ShowAlert(toast, title, message, action, duration),
    [toast],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stack: { position: 'absolute', left: 0, right: 0, alignItems: 'stretch', zIndex: 1000, elevation: 1000 },
  toast: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 12,
    marginVertical: 4,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 4,
    borderWidth: 1,
    borderRadius: 8,
    boxShadow: '3px 3px 0px rgba(15, 23, 42, 0.25)',
  },
  texts: { flexShrink: 1, maxWidth: '95%' },
  title: { fontSize: 15, fontWeight: '600' },
  message: { marginTop: 2, fontSize: 13, color: '#344054' },
  close: { width: 45, height: 25, alignItems: 'center', justifyContent: 'center', marginLeft: 'auto' },
});
