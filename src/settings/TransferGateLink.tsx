import { useCallback, useState } from 'react';
import { Pressable, Text, type StyleProp, type TextStyle } from 'react-native';

import { lazyWindow } from '../look/lazyWindow';

// The field and its card are code the start gate draws only once the link is tapped.
const TransferGateWindow = lazyWindow(() => import('./TransferEntry').then((m) => m.TransferGateWindow));

/** "Mam kod przeniesienia" of the start gate, with the field in a card of its own. */
export function TransferGateLink({
  onTransferred,
  style,
}: {
  onTransferred: () => void;
  style: StyleProp<TextStyle>;
}) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const done = useCallback(() => {
    setOpen(false);
    onTransferred();
  }, [onTransferred]);
  return (
    <>
      <Pressable accessibilityRole="link" onPress={() => setOpen(true)} testID="transfer-gate">
        <Text style={style}>🔑 Mam kod przeniesienia</Text>
      </Pressable>
      <TransferGateWindow visible={open} onClose={close} onTransferred={done} />
    </>
  );
}
