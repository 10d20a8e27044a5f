-- The first answer to a write sent with an Idempotency-Key, kept 24 hours per player and key, so that a
-- repeat of the request gets it again instead of doing the work twice. The row is written by the write's
-- own transaction (status 0 until its answer is known), so a repeat sent meanwhile waits on the key.
-- `fingerprint` is a hash of the request, telling a repeat from another request under the same key;
-- `claim` tells apart the requests that tried the key, so an answer is stored only by the one that won it.
-- No foreign key: on PostgreSQL its share lock on the player's row, taken before a write locks that row
-- for update, would let two writes of one player deadlock. Deleting a player deletes the keys instead.
CREATE TABLE idempotency_keys (
  player_id INTEGER NOT NULL,
  idem_key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  claim TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  body TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (player_id, idem_key)
) WITHOUT ROWID;
CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);
