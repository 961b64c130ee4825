import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, radii, spacing } from '../ui/theme';
import { describeFailure } from './log';

export interface ErrorBoundaryProps {
  /** Where the failure happened, for the log line. */
  name: string;
  /** What to show instead of the failed part; `retry` draws it again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a part of the app that throws while drawing from blanking the whole page: the failure
 * is logged and the fallback shows in its place until `retry`.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(
      `[quendrix] ${this.props.name} failed: ${describeFailure(error)}`,
      info.componentStack,
    );
  }

  retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

export interface ErrorNoticeProps {
  actionLabel: string;
  onAction: () => void;
}

export const ERROR_NOTICE_TEXT = 'Something went wrong here.';

/** The fallback of a failed screen or dialog: a short message and one way out. */
export function ErrorNotice({ actionLabel, onAction }: ErrorNoticeProps) {
  return (
    <View style={styles.notice} role="alert">
      <Text style={styles.text}>{ERROR_NOTICE_TEXT}</Text>
      <Pressable role="button" onPress={onAction} style={styles.button}>
        <Text style={styles.buttonText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
    backgroundColor: colors.white,
  },
  text: { fontSize: fontSizes.large, color: colors.text.primary, textAlign: 'center' },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    borderRadius: radii.pill,
    backgroundColor: colors.accent,
  },
  buttonText: { fontSize: fontSizes.emphasis, fontWeight: 'bold', color: colors.white },
});
