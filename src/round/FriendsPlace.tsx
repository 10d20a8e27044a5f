import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { FriendsBoardKind } from '../../game/wire/friends';
import { friendsPlaceLine, readFriendsBoard } from '../lib/friends';
import { api } from '../net/api';

/**
 * "2. wśród znajomych" under a finished daily round or VS run, read from the board once it is shown;
 * nothing without friends, and nothing when the board cannot be read.
 */
export function FriendsPlace({ kind, style }: { kind: FriendsBoardKind; style?: StyleProp<TextStyle> }) {
  const [line, setLine] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // Started inside the chain, so even a call that throws at once leaves the result as it is.
    Promise.resolve()
      .then(() => api.friendsBoard(kind))
      .then((answer) => live && setLine(friendsPlaceLine(readFriendsBoard(answer))))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [kind]);
  return line ? (
    <Text style={style} testID="friends-place">
      {line}
    </Text>
  ) : null;
}
