/*
 * Catches what the pages below it throw while they are drawn and puts a retry page in their place.
 * A throw sets `failed`, which swaps the children for `DrawingFailure`; its button clears the flag
 * and raises `generation`, the key of the view around the children, so they mount with fresh
 * state.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FailurePage } from './FailurePage';

interface State {
  failed: boolean;
  /** Changes on "Try again", so the whole tree below is made afresh. */
  generation: number;
}

/** Shows a way back instead of a blank screen when drawing a page throws. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, generation: 0 };

  /**
   * React calls this while rendering, so it only returns the new state; the logging waits for
   * `componentDidCatch`.
   */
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
    return <DrawingFailure onRetry={this.tryAgain} />;
  }
}

/**
 * A function of its own because the translation hook cannot run inside a class component.
 */
function DrawingFailure({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <FailurePage
      testID="error-boundary"
      title={t('pageFailure.title')}
      text={t('pageFailure.text')}
      onRetry={onRetry}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
