-- One retro run per player and game day. The order of its items is drawn when the run starts and kept
-- (a JSON list of catalogue ids), so a run never meets an item twice and a restart cannot reshuffle it;
-- the current item's year and prices are copied in, so a catalogue update cannot move them mid-round.
CREATE TABLE retro_runs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  item_order TEXT NOT NULL,
  item_index INTEGER NOT NULL,
  item_id TEXT NOT NULL,
  item_year INTEGER NOT NULL,
  price REAL NOT NULL CHECK (price > 0),
  ref_value REAL NOT NULL,
  ref_year INTEGER NOT NULL,
  survived INTEGER NOT NULL DEFAULT 0 CHECK (survived >= 0),
  shots INTEGER NOT NULL DEFAULT 0 CHECK (shots BETWEEN 0 AND 3),
  alive INTEGER NOT NULL DEFAULT 1,
  revived INTEGER NOT NULL DEFAULT 0,
  -- When the run reached its count of survived rounds: of two runs with one count the earlier ranks higher.
  reached_at INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  ended_at INTEGER,
  UNIQUE (player_id, day)
);
-- The day's board reads its top rows and a player's place straight off this index.
CREATE INDEX retro_board ON retro_runs (day, survived DESC, reached_at, player_id);
