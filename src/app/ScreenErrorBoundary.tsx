import React, { Component, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { logError } from '../platform/errorLog';
import { C, PrimaryButton } from '../ui';

export const SCREEN_FAULT_TITLE = '⚠️ This screen could not be shown';
export const SCREEN_FAULT_MESSAGE =
  'Something went wrong while showing this screen. What you saved before is still on this phone.';
export const SCREEN_FAULT_HOME = '🏠 Back to Home';
export const SCREEN_FAULT_RETRY = '🔄 Try again';

interface Props {
  /** The route shown inside, named in the error log. */
  routeName: string;
  /** Leaves the broken screen for Home; absent on Home itself, which can only be drawn again. */
  onHome?: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Wraps one screen of the stack. A throw while drawing the screen would otherwise unmount the
 * whole app and leave an empty page with no way out; here it is logged and the screen gives
 * way to a plain sentence and the road back Home.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    logError(`screen ${this.props.routeName}`, info.componentStack ? { error, componentStack: info.componentStack } : error);
  }

  private readonly leave = () => {
    const { onHome } = this.props;
    if (onHome) onHome();
    else this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']} testID="screen-fault">
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.title} accessibilityRole="header">
            {SCREEN_FAULT_TITLE}
          </Text>
          <Text style={styles.message}>{SCREEN_FAULT_MESSAGE}</Text>
          <PrimaryButton label={this.props.onHome ? SCREEN_FAULT_HOME : SCREEN_FAULT_RETRY} onPress={this.leave} testID="screen-fault-home" />
        </ScrollView>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  body: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32, maxWidth: 520, width: '100%', alignSelf: 'center' },
  title: { color: C.text, fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  message: { color: C.dim, fontSize: 15, lineHeight: 21, textAlign: 'center', marginBottom: 24 },
});
