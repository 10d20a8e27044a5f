/*
 * Shows a fallback screen in place of its children when one of them throws while rendering, and
 * reports the error. React first asks getDerivedStateFromError for the state that switches render
 * to the fallback, then calls componentDidCatch, which sends the error with the failing frame as
 * its context. The button clears the state and so tries the children again.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getSkin } from '../look/theme';
import { captureError } from './monitoring';

const BOUNDARY_CONTEXT = 'boundary:';

type Props = { children: ReactNode };
type State = { hasError: boolean };

/** The component-stack frame that names the failing screen: the second line, trimmed. */
export function failingFrame(componentStack: string | null | undefined): string {
  // The stack starts with a line break, so the first piece is empty: a break, "    at Broken", a
  // break, "    at App" gives "at Broken". A null stack or a single line has no second piece and
  // gives an empty string.
  return (componentStack ?? '').split('\n')[1]?.trim() ?? '';
}

export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false };

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    captureError(error, BOUNDARY_CONTEXT + failingFrame(info.componentStack));
  }

  /**
   * The fallback took the children's place, so they mount from scratch with fresh state; if they
   * throw again, the fallback returns.
   */
  private back = () => this.setState({ hasError: false });

  render() {
    if (!this.state.hasError) return this.props.children;
    const skin = getSkin();
    return (
      <View style={[styles.column, { backgroundColor: skin.bg }]}>
        <Text style={[styles.logo, { color: skin.light ? skin.ink : skin.yellow }]}>TAPSO?</Text>
        <Text style={[styles.title, { color: skin.light ? skin.ink : skin.paper }]}>
          Ups, coś się posypało
        </Text>
        <Text style={[styles.body, { color: skin.muted }]}>
          Zgłosiliśmy błąd i już nad nim pracujemy. Spróbuj wrócić do gry.
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={this.back}
          style={[styles.button, { backgroundColor: skin.accent }]}
        >
          <Text style={[styles.buttonLabel, { color: skin.accentText }]}>Wróć do gry</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 14 },
  logo: { fontSize: 40, fontWeight: '900', letterSpacing: 1 },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  body: { fontSize: 15, textAlign: 'center', lineHeight: 21 },
  button: { marginTop: 8, paddingHorizontal: 26, paddingVertical: 14, borderRadius: 12 },
  buttonLabel: { fontSize: 16, fontWeight: '800' },
});
