import { Component, type ErrorInfo, type ReactNode } from 'react';

/** Catches rendering failures below the root: they are logged, and no screen of its own is shown. */
export class RenderGuard extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('[App] Rendering failed:', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
