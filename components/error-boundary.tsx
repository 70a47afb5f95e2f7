import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportError } from '../lib/error-reporting';
import { c, space, themed } from '../lib/theme';
import { Button, Icon, Muted, T } from './ui';

export type ErrorBoundaryProps = {
  title: string;
  body: string;
  retry: string;
  children?: ReactNode;
};

type State = { failed: boolean };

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
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    // The report keeps one copy of each distinct failure, so a screen that fails again the same
    // way after "Try again" is not reported twice.
    reportError(error, true);
  }

  private readonly again = () => this.setState({ failed: false });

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
