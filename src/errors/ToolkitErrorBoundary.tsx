import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';
import { crashReporter } from './crash-reporter';

interface Props {
  children: ReactNode;
}

/**
 * The toolkit's error hook: a render or layout failure anywhere below goes to the crash reporter's
 * recorder of toolkit errors, and the app shows its plain background instead of a torn tree.
 */
export class ToolkitErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    try {
      crashReporter().recordToolkitError(error, info.componentStack ?? undefined);
    } catch {
      // never a second failure
    }
  }

  override render(): ReactNode {
    if (this.state.failed) return <View style={{ flex: 1, backgroundColor: '#131517' }} />;
    return this.props.children;
  }
}
