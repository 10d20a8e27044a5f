import { Platform } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ErrorBoundary } from './ErrorBoundary';
import { Root } from './Root';

// A browser tells the page's safe area only once the page is drawn; until then the game draws without
// one, as the prerendered page does, so the first frame is the same drawn by the build and by the app.
const NO_SAFE_AREA: Metrics | undefined =
  Platform.OS === 'web'
    ? { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }
    : undefined;

export type AppProps = {
  /** Known before the boot on the web (from the device's store): which start gate the boot draws. */
  firstTime?: boolean;
  /** The device showed today's round last: the boot draws no gate, the round follows. */
  roundToday?: boolean;
};

export function App({ firstTime, roundToday }: AppProps) {
  return (
    <ErrorBoundary>
      <SafeAreaProvider initialMetrics={NO_SAFE_AREA}>
        <Root bootGate={roundToday ? 'none' : firstTime} />
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
