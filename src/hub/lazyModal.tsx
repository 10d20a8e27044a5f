import { Suspense, lazy, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

type Shown = { visible: boolean };

/**
 * A modal whose code loads the first time it opens: on the web it comes as a bundle of its own, so the
 * first screen does not wait for screens the player may never open. Once opened it stays mounted, so
 * closing it runs its own way out as before.
 */
export function lazyModal<P extends Shown>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Modal = lazy(async () => ({ default: await load() }));
  function LazyModal(props: P) {
    const [opened, setOpened] = useState(props.visible);
    if (props.visible && !opened) setOpened(true);
    if (!opened && !props.visible) return null;
    return (
      <Suspense fallback={null}>
        <Modal {...props} />
      </Suspense>
    );
  }
  return LazyModal;
}

/**
 * A full-screen mode whose code loads when the player first enters it; a busy sign holds its place while
 * the code arrives, which on the web is one small request.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
