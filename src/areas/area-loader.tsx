import {
  Component,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { stackOf } from '@/errors/crash-reporter';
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

export interface LazyAreaOptions {
  /** What shows while the code is on the way; the loading panels unless given. */
  placeholder?: ComponentType;
}

/** A lazily loaded area; `preload` asks for its code before it is first drawn. */
export type LazyAreaComponent<P> = ComponentType<P> & { preload: () => void };

/**
 * An area whose code loads the first time it opens (a separate chunk on web). Until then the
 * area shows loading panels; a failed load is recorded and shows the error page, whose
 * "Try Again" asks for the code again. Every area sits in its own error boundary.
 */
export function lazyArea<P extends object>(
  area: string,
  load: () => Promise<ComponentType<P>>,
  { placeholder: Placeholder = AreaLoadingPage }: LazyAreaOptions = {},
): LazyAreaComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchArea = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyArea(props: P) {
    const [view, setView] = useState<ComponentType<P> | 'failed' | null>(() => loaded);
    const attempt = useCallback(() => {
      let open = true;
      setView(() => loaded);
      if (loaded === null) {
        fetchArea().then(
          (component) => open && setView(() => component),
          (error: unknown) => {
            recordError(error, stackOf(error));
            if (open) setView('failed');
          },
        );
      }
      return () => {
        open = false;
      };
    }, []);
    const [round, setRound] = useState(0);
    useEffect(attempt, [attempt, round]);

    if (view === 'failed') return <ErrorPage onTryAgain={() => setRound((r) => r + 1)} />;
    if (view === null) return <Placeholder />;
    const Area = view;
    return (
      <AreaErrorBoundary area={area}>
        <Area {...props} />
      </AreaErrorBoundary>
    );
  }
  LazyArea.displayName = `LazyArea(${area})`;
  // A failed early load is not recorded here: the area's own load asks again when it is drawn.
  LazyArea.preload = () => void fetchArea().catch(() => {});
  return LazyArea;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  loading: { padding: 20, paddingTop: 60 },
});
