/*
 * Catches errors thrown while React draws the tree below it and shows an apology with a restart
 * button instead. React first calls getDerivedStateFromError, which switches render to the error
 * screen, and then componentDidCatch, which logs and reports. Pressing the button clears the state
 * and hands over to onRestart.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { log } from '../core/log';

interface Props {
  children: ReactNode;
  /** Called after "Restart App": the app shows again on the sign-in route. */
  onRestart: () => void;
}

interface State {
  /**
   * The one field render looks at; error and errorInfo are kept in the state but not drawn.
   */
  hasError: boolean;
  error: Error | null;
  errorInfo: ErrorInfo | null;
}

/** Replaces the whole app with a fixed screen when drawing any part of it fails. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { hasError: false, error: null, errorInfo: null };

  /**
   * Runs while React is rendering, so it only returns state and leaves the logging to
   * componentDidCatch.
   */
  static getDerivedStateFromError(error: Error): Partial<State> {
    return { hasError: true, error };
  }

  override componentDidCatch(error: Error, errorInfo: ErrorInfo): void {
    log.error('ErrorBoundary:', error, errorInfo.componentStack ?? '');
    log.report(error, { where: 'ErrorBoundary' });
    this.setState({ error, errorInfo });
  }

  /**
   * An arrow field, so that `this` still holds when Pressable calls it. Telling the parent is not
   * enough: with hasError left true, this instance would go on showing the error screen whatever
   * children it is given.
   */
  private restart = () => {
    this.setState({ hasError: false, error: null, errorInfo: null });
    this.props.onRestart();
  };

  override render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.container} testID="error-boundary">
        <Text style={styles.title}>Oops 🚨, Something Went Wrong</Text>
        <Text style={styles.text}>
          The app ran into a problem and could not continue. We apologise for any inconvenience this
          has caused!
        </Text>
        <Pressable
          style={styles.button}
          onPress={this.restart}
          testID="error-boundary-restart"
          accessibilityRole="button"
          accessibilityLabel="Restart App"
        >
          <Text style={styles.buttonText}>Restart App</Text>
        </Pressable>
        <Text style={styles.text}>
          Press the button below to restart the app and sign back in. Please contact us if this
          issue persists.
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colours.errorBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: {
    fontSize: 24,
    fontWeight: 'bold',
    color: colours.errorTitle,
    textAlign: 'center',
    marginBottom: 16,
  },
  text: { fontSize: 16, color: colours.secondaryText, textAlign: 'center', marginVertical: 12 },
  button: {
    backgroundColor: colours.errorButton,
    borderRadius: 8,
    paddingHorizontal: 28,
    paddingVertical: 14,
    marginVertical: 12,
  },
  buttonText: { color: colours.white, fontSize: 18, fontWeight: 'bold' },
});
