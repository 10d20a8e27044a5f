-- What a transfer leaves on the device the game moved away from, so that device is told its game moved
-- rather than that its session expired: the tokens it held (until they would have expired), and its
-- device key until that device logs in again (as a new player). A moved token names its player, so that
-- deleting the player deletes it; the device key names none.
CREATE TABLE moved_tokens (
  hash TEXT PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX moved_tokens_player ON moved_tokens (player_id);

CREATE TABLE moved_devices (
  device_key TEXT PRIMARY KEY,
  moved_at INTEGER NOT NULL
);
