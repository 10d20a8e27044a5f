-- Past daily rounds played again from the calendar. They live apart from `rounds`, so no ranking, streak,
-- statistic or achievement that reads daily rounds can count one. day is the daily round's own day,
-- opened_on the game day the player started it on (the day's free archive round is counted by it); ad is
-- 1 when a rewarded ad unlocked it. One round per player and day: a second start finds the first.
CREATE TABLE archive_rounds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  product_id TEXT NOT NULL,
  price REAL NOT NULL CHECK (price > 0),
  decimals INTEGER NOT NULL,
  shots INTEGER NOT NULL DEFAULT 0 CHECK (shots BETWEEN 0 AND 5),
  done INTEGER NOT NULL DEFAULT 0,
  won INTEGER NOT NULL DEFAULT 0,
  best_dev REAL,
  hint_lo REAL,
  hint_hi REAL,
  started_at INTEGER NOT NULL,
  finished_at INTEGER,
  opened_on TEXT NOT NULL,
  ad INTEGER NOT NULL DEFAULT 0,
  UNIQUE (player_id, day)
);
CREATE INDEX archive_rounds_opened ON archive_rounds (player_id, opened_on);

CREATE TABLE archive_guesses (
  round_id INTEGER NOT NULL REFERENCES archive_rounds (id) ON DELETE CASCADE,
  n INTEGER NOT NULL CHECK (n BETWEEN 1 AND 5),
  value REAL NOT NULL,
  dev_pct REAL NOT NULL,
  bucket TEXT NOT NULL,
  dir TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (round_id, n)
) WITHOUT ROWID;
