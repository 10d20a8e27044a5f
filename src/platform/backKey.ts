import { BackHandler } from 'react-native';

/** Listens to the system back key; the handler returns true when it has used the press. */
export function onBackKey(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
