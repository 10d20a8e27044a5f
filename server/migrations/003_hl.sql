-- VS runs. The pair on show is kept on the run with the moment it was handed out, so the server judges
-- the time by its own clock; the prices are fixed with the pair, so a catalogue update cannot move them.
CREATE TABLE hl_runs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('active', 'dead')),
  streak INTEGER NOT NULL DEFAULT 0,
  continues INTEGER NOT NULL DEFAULT 0,
  a_id TEXT NOT NULL,
  b_id TEXT NOT NULL,
  a_price REAL NOT NULL,
  b_price REAL NOT NULL,
  dearer TEXT NOT NULL CHECK (dearer IN ('a', 'b')),
  issued_at INTEGER NOT NULL,
  limit_sec INTEGER NOT NULL,
  -- Every pair of the run as "x|y", comma-separated: no pair comes twice within a run.
  shown TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  ended_at INTEGER
);
CREATE INDEX hl_runs_player_day ON hl_runs (player_id, day);
CREATE INDEX hl_runs_player_latest ON hl_runs (player_id, id);

-- Best series per player of a period: the day (YYYY-MM-DD), the month (YYYY-MM) or 'all'. Written on each
-- hit that beats it, so a board reads its top rows straight off the index.
CREATE TABLE hl_best (
  period TEXT NOT NULL,
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  best INTEGER NOT NULL,
  reached_at INTEGER NOT NULL,
  PRIMARY KEY (period, player_id)
) WITHOUT ROWID;
CREATE INDEX hl_best_board ON hl_best (period, best DESC, reached_at, player_id);

-- How many players of a period stand at each best: a place is the players above plus the earlier ties,
-- without counting every row of a board.
CREATE TABLE hl_best_counts (
  period TEXT NOT NULL,
  best INTEGER NOT NULL,
  players INTEGER NOT NULL,
  PRIMARY KEY (period, best)
) WITHOUT ROWID;

-- A closed day or month whose awards are written; the key refuses a second grant by another instance.
CREATE TABLE hl_closed (
  period_key TEXT PRIMARY KEY,
  closed_at INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE hl_awards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  period TEXT NOT NULL CHECK (period IN ('day', 'month')),
  period_key TEXT NOT NULL,
  place INTEGER NOT NULL,
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  best INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  style TEXT,
  until_day TEXT,
  reason TEXT,
  granted_at INTEGER NOT NULL,
  UNIQUE (period, period_key, place)
);
CREATE INDEX hl_awards_player ON hl_awards (player_id);
CREATE INDEX hl_awards_until ON hl_awards (until_day);
