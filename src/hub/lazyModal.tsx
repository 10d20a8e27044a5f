import { useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { lazyWindow } from '../look/lazyWindow';

type Shown = { visible: boolean };

/**
 * A modal whose code is not part of the first screen's (see `lazyWindow`). It is not mounted before it
 * first opens, so nothing of it runs for a player who never opens it; once opened it stays mounted, so
 * closing it runs its own way out as before.
 */
export function lazyModal<P extends Shown>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Modal = lazyWindow(load);
  function LazyModal(props: P) {
    const [opened, setOpened] = useState(props.visible);
    if (props.visible && !opened) setOpened(true);
    return opened ? <Modal {...props} /> : null;
  }
  return LazyModal;
}

/**
 * A full-screen mode whose code is not part of the first screen's (see `lazyWindow`); if the player enters
 * it before the code is in, a busy sign holds its place, which on the web is one small request.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyWindow(
    load,
    () => true,
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator />
    </View>,
  );
}
