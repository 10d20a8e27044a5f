CREATE TABLE rounds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('daily', 'bonus')),
  day TEXT NOT NULL,
  slot INTEGER NOT NULL DEFAULT 0,
  product_id TEXT NOT NULL,
  -- The price is fixed when the round starts, so a catalogue update cannot move it mid-round.
  price REAL NOT NULL CHECK (price > 0),
  decimals INTEGER NOT NULL,
  shots INTEGER NOT NULL DEFAULT 0 CHECK (shots BETWEEN 0 AND 5),
  done INTEGER NOT NULL DEFAULT 0,
  won INTEGER NOT NULL DEFAULT 0,
  best_dev REAL,
  score INTEGER,
  hint_lo REAL,
  hint_hi REAL,
  started_at INTEGER NOT NULL,
  finished_at INTEGER,
  UNIQUE (player_id, kind, day, slot)
);
CREATE INDEX rounds_board ON rounds (kind, day, done);

CREATE TABLE guesses (
  round_id INTEGER NOT NULL REFERENCES rounds (id) ON DELETE CASCADE,
  n INTEGER NOT NULL CHECK (n BETWEEN 1 AND 5),
  value REAL NOT NULL,
  dev_pct REAL NOT NULL,
  bucket TEXT NOT NULL,
  dir TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (round_id, n)
) WITHOUT ROWID;

-- One row per missed day that a freeze bridged; used_on is the game day of the rescue.
CREATE TABLE streak_freezes (
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  used_on TEXT NOT NULL,
  PRIMARY KEY (player_id, day)
) WITHOUT ROWID;
