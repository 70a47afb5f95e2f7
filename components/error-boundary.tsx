import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportError } from '../lib/error-reporting';
import { c, space, themed } from '../lib/theme';
import { page } from '../platform/page';
import { Button, Icon, Muted, T } from './ui';

export type ErrorBoundaryProps = {
  title: string;
  body: string;
  retry: string;
  children?: ReactNode;
};

type State = { failed: boolean; chunk: boolean };

/**
 * A screen's code that could not be fetched (the browser build loads each screen when first
 * opened). The router keeps that failure for the screen, so drawing it again cannot help: only
 * loading the app again fetches it anew.
 */
export function isChunkFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'AsyncRequireError' || /^Loading module .* failed/.test(error.message);
}

const st = themed(() => ({
  page: {
    flex: 1,
    backgroundColor: c.paper,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    gap: space.md,
  },
}));

/** Shows its children, or the crash page once one of them failed while drawing. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { failed: false, chunk: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, chunk: isChunkFailure(error) };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    // The report keeps one copy of each distinct failure, so a screen that fails again the same
    // way after "Try again" is not reported twice.
    reportError(error, true);
  }

  private readonly again = () => {
    if (this.state.chunk && page.reload()) return;
    this.setState({ failed: false, chunk: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const { title, body, retry } = this.props;
    return (
      <View style={st.page} testID="crash-page">
        <Icon name="alert-circle-outline" size={56} color={c.gold} />
        <T size={22} weight="700" center>
          {title}
        </T>
        <Muted center>{body}</Muted>
        <Button title={retry} onPress={this.again} testID="crash-retry" />
      </View>
    );
  }
}
