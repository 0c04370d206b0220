import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
// Straight from their files: the start-up script carries the app shell, not every shared view.
import { EmptyView } from '@/components/EmptyView';
import { GradientButton } from '@/components/GradientButton';
import { reportScreenError } from '@/net/screenError';
import { AppStatusBar } from '@/platform/statusbar';
import { colors, spacing } from '@/theme';

export type AppErrorBoundaryProps = {
  /** The app, given how many times it was brought back after a throw (0 at start). */
  children: (recoveries: number) => ReactNode;
  /** The route shown when a screen threw, for the diagnostics record. */
  route: () => string | undefined;
};

type State = { failed: boolean; recoveries: number };

/**
 * Catches what a screen throws while drawing: a calm page with "返回首页" instead of a blank
 * app, and a diagnostics record of the error. "返回首页" draws the app anew, which then starts
 * on the home tabs.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, State> {
  state: State = { failed: false, recoveries: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  // Read while the app's tree is still there: by the time the throw is reported it is gone.
  private route: string | undefined;

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportScreenError(error, info.componentStack, this.route);
  }

  private backHome = (): void => {
    this.route = undefined;
    this.setState((s) => ({ failed: false, recoveries: s.recoveries + 1 }));
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children(this.state.recoveries);
    this.route ??= this.props.route();
    return (
      <View style={local.page} role="main">
        <AppStatusBar variant="dark-translucent" />
        <EmptyView text="页面出错了" testID="screen-error" />
        <GradientButton title="返回首页" onPress={this.backHome} style={local.button} />
      </View>
    );
  }
}

const local = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xxl, backgroundColor: colors.background },
  button: { height: 46 },
});
