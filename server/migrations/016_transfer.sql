-- The one-time code that moves a player's game to another device. A player holds one at most: asking
-- again replaces it. Only its keyed hash is kept, so a copied database carries no code that works.
-- used_at is set by the redemption; the row stays so that the code is then refused as used.
CREATE TABLE transfer_codes (
  player_id INTEGER PRIMARY KEY REFERENCES players (id) ON DELETE CASCADE,
  hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- Tries at entering a code per address and per device (key: a keyed hash of the address, or the
-- player's id), counted in a window that starts at the first try of the window.
CREATE TABLE transfer_tries (
  key TEXT PRIMARY KEY,
  since INTEGER NOT NULL,
  n INTEGER NOT NULL
);
CREATE INDEX transfer_tries_since ON transfer_tries (since);
