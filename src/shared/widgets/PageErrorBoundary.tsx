import { useRouter } from 'expo-router';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from '@/core/theme/paper';
import { useListenable } from '@/core/state/listenable';
import { bundleFailures } from '@/core/routing/bundleRetry';
import { AppTheme } from '@/core/theme/appTheme';
import { FilledButton } from './FilledButton';
import { log } from '@/core/log';

export const PAGE_FAILED = '页面出现错误，请返回或重试。';
export const PAGE_CODE_FAILED = '页面加载失败，请检查网络后重试。';

type PageProps = {
  message: string;
  onRetry: () => void;
  /** A way back; none on the first page of a tab (the tab bar stays). */
  onBack?: () => void;
};

/** The error page drawn in place of a page that could not be shown. */
export function PageErrorView({ message, onRetry, onBack }: PageProps) {
  return (
    <View style={styles.page} testID="page-error">
      <Text variant="titleMedium" style={styles.title}>
        页面暂时无法显示
      </Text>
      <Text style={styles.message}>{message}</Text>
      <FilledButton label="重试" onPress={onRetry} style={styles.button} />
      {onBack && (
        <Button mode="text" onPress={onBack} style={styles.button}>
          返回
        </Button>
      )}
    </View>
  );
}

type BoundaryProps = { children?: ReactNode; onBack?: () => void };

/**
 * Catches whatever a page throws while drawing, so one page's fault never blanks the app: the
 * tab bar and the connectivity banner stay, and the learner can go back or try again.
 */
export class PageErrorBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('page failed') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const name = error instanceof Error ? error.name : typeof error;
    log.warn(
      'page error',
      'page failed while drawing:',
      name,
      info.componentStack?.split('\n')[1]?.trim(),
    );
  }

  private readonly retry = () => this.setState({ error: null });

  private readonly back = () => {
    this.setState({ error: null });
    this.props.onBack?.();
  };

  render() {
    if (this.state.error === null) return this.props.children;
    return (
      <PageErrorView
        message={PAGE_FAILED}
        onRetry={this.retry}
        onBack={this.props.onBack ? this.back : undefined}
      />
    );
  }
}

/** The same page for the router's boundary of a route (error and retry given by the router). */
export function RouteErrorPage({ retry }: { error: Error; retry: () => Promise<void> }) {
  const router = useRouter();
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
    void retry();
  };
  return <PageErrorView message={PAGE_FAILED} onRetry={() => void retry()} onBack={back} />;
}

/** Over a tab's content while page code could not be downloaded; "重试" downloads it again. */
export function BundleFailureCover({
  children,
  shown = true,
}: {
  children?: ReactNode;
  /** Only the tab on show draws it. */
  shown?: boolean;
}) {
  useListenable(bundleFailures);
  return (
    <View style={styles.fill}>
      {children}
      {shown && bundleFailures.failed && (
        <View style={[StyleSheet.absoluteFill, styles.cover]}>
          <PageErrorView message={PAGE_CODE_FAILED} onRetry={() => bundleFailures.retry()} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { backgroundColor: AppTheme.light.colors.background },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { textAlign: 'center' },
  message: { textAlign: 'center' },
  button: { minWidth: 160 },
});
