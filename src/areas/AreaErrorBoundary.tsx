import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { recordError } from '@/errors/record-error';
import { ErrorPage } from '@/screens/ErrorPage';
import { colors } from '@/theme';
import { LoadingPanel } from '@/widgets/LoadingPanel';

interface BoundaryProps {
  area: string;
  children: ReactNode;
  /** Told of each error the boundary caught, after it was recorded. */
  onError?: (error: Error) => void;
}

/**
 * One area's last line: a render error inside it is recorded and the area gives way to the error
 * page, whose "Try Again" mounts the area afresh. The rest of the app stays usable.
 */
export class AreaErrorBoundary extends Component<
  BoundaryProps,
  { failed: boolean; round: number }
> {
  override state = { failed: false, round: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    recordError(error, info.componentStack ?? error.stack);
    this.props.onError?.(error);
  }

  private readonly tryAgain = () =>
    this.setState(({ round }) => ({ failed: false, round: round + 1 }));

  override render() {
    if (this.state.failed) return <ErrorPage onTryAgain={this.tryAgain} />;
    return (
      <View key={this.state.round} style={styles.page} testID={`area_${this.props.area}`}>
        {this.props.children}
      </View>
    );
  }
}

/** What an area's screens show while its code is on the way. */
export function AreaLoadingPage() {
  return (
    <View style={[styles.page, styles.loading]} testID="area_loading">
      <LoadingPanel height={180} radius={15} />
      <View style={{ height: 20 }} />
      <LoadingPanel height={90} radius={15} />
      <View style={{ height: 20 }} />
      <LoadingPanel height={90} radius={15} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  loading: { padding: 20, paddingTop: 60 },
});
