import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useSkin } from '../look/theme';
import { nickTextLook } from './nickLook';

export { NICK_LOOK, nickColors } from './nickLook';

export type NickTextProps = {
  nick: string;
  nickStyle?: string;
  style?: StyleProp<TextStyle>;
  /** The player's own nick. */
  me?: boolean;
  /** The ground is light; by default the skin decides. */
  onLight?: boolean;
};

const styles = StyleSheet.create({
  // The nick takes the row's free width and gives way first, so the place and the score keep theirs.
  slot: { flexShrink: 1, flexGrow: 1, minWidth: 0, flexDirection: 'row' },
  frame: { flexShrink: 1, borderWidth: 1.5, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  text: { flexShrink: 1 },
});

export function NickText({ nick, nickStyle, style, me = false, onLight }: NickTextProps) {
  const skin = useSkin();
  const look = nickTextLook(nick, nickStyle, me, onLight ?? skin.light);
  const own: TextStyle = {};
  if (look.fontWeight) own.fontWeight = look.fontWeight;
  if (look.color) own.color = look.color;
  const text = (
    <Text style={[styles.text, style, own]} numberOfLines={1} ellipsizeMode="tail">
      {look.label}
    </Text>
  );
  return (
    <View style={styles.slot}>
      {look.frame ? (
        <View style={[styles.frame, look.frame]} testID="nick-frame">
          {text}
        </View>
      ) : (
        text
      )}
    </View>
  );
}
