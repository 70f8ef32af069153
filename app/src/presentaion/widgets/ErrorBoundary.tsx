import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FailurePage } from './FailurePage';

interface State {
  failed: boolean;
  /** Changes on "Try again", so the whole tree below is made afresh. */
  generation: number;
}

/** Shows a way back instead of a blank screen when drawing a page throws. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('A page could not be drawn', error, info.componentStack);
  }

  private readonly tryAgain = () => this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));

  override render() {
    if (!this.state.failed)
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <FailurePage
        testID="error-boundary"
        title="Something went wrong"
        text="This page could not be shown."
        onRetry={this.tryAgain}
      />
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
