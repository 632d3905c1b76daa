import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorConstants, FontConstants } from './theme';

export const SCREEN_FAILED_TITLE = 'Не удалось показать экран';
export const SCREEN_FAILED_TEXT = 'Попробуйте ещё раз или вернитесь назад.';

export interface ScreenErrorProps {
  title?: string;
  text?: string;
  /** Leads out of the failed place; without it no "Назад" is offered. */
  onBack?: (() => void) | null;
  onRetry: () => void;
}

/** What a screen or sheet shows in place of content it could not show. */
export function ScreenError({ title = SCREEN_FAILED_TITLE, text = SCREEN_FAILED_TEXT, onBack, onRetry }: ScreenErrorProps) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        {onBack ? (
          <Pressable accessibilityRole="button" onPress={onBack} style={[styles.button, styles.secondary]}>
            <Text style={styles.secondaryText}>Назад</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.button, styles.primary]}>
          <Text style={styles.primaryText}>Повторить</Text>
        </Pressable>
      </View>
    </View>
  );
}

export interface ScreenBoundaryProps {
  children?: ReactNode;
  /** Names the failed place in the log. */
  name?: string;
  /** Asked at the moment of the failure, so that "Назад" is offered only where there is a way back. */
  back?: () => (() => void) | null;
  /** A new value shows new content (a sheet host's next sheet): a failure of the last one is forgotten. */
  resetKey?: unknown;
}

interface BoundaryState {
  failed: boolean;
  attempt: number;
  onBack: (() => void) | null;
}

/**
 * Keeps a rendering failure inside one screen or sheet: the rest of the app keeps working,
 * and the failed place offers a way back and a retry. The failure is expected to be shown,
 * so it goes to the log as a warning.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0, onBack: null };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.warn(`[App] Rendering failed${this.props.name ? ` in ${this.props.name}` : ''}:`, error, info.componentStack);
    this.setState({ onBack: this.props.back?.() ?? null });
  }

  override componentDidUpdate(previous: ScreenBoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false, onBack: null });
  }

  private readonly retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1, onBack: null }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <ScreenError onBack={this.state.onBack} onRetry={this.retry} />;
    // A retry mounts the content afresh, with none of the state that failed.
    return <Retried key={this.state.attempt}>{this.props.children}</Retried>;
  }
}

function Retried({ children }: { children?: ReactNode }) {
  return children;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12, backgroundColor: ColorConstants.background },
  title: { fontSize: 18, fontWeight: FontConstants.weightBold, color: ColorConstants.font, textAlign: 'center' },
  text: { fontSize: 15, color: ColorConstants.font, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { minWidth: 120, minHeight: 44, borderRadius: 8, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: FontConstants.colorBlueFill },
  primaryText: { color: '#FFFFFF', fontSize: 15, fontWeight: FontConstants.weightBold },
  secondary: { borderWidth: 1, borderColor: FontConstants.colorBlueText },
  secondaryText: { color: FontConstants.colorBlueText, fontSize: 15, fontWeight: FontConstants.weightBold },
});
