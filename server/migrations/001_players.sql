-- AUTOINCREMENT: the id of a deleted player must never be handed to a new one.
CREATE TABLE players (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id TEXT NOT NULL UNIQUE,
  platform TEXT NOT NULL,
  nick TEXT,
  nick_key TEXT UNIQUE,
  nick_set_at INTEGER,
  coins INTEGER NOT NULL DEFAULT 0 CHECK (coins >= 0),
  created_at INTEGER NOT NULL
);

-- Only the SHA-256 of a token is kept: a copied database file opens no accounts.
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX tokens_player ON tokens (player_id);

CREATE TABLE event_counts (
  day TEXT NOT NULL,
  name TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (day, name)
) WITHOUT ROWID;
