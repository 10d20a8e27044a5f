-- A player's best series of the day, the month and all time side by side: a VS hit that raises all three
-- changes one page of them rather than one in each period's part of the table. The boards read their rows
-- from hl_best_board as before, which holds every column they read.
CREATE TABLE hl_best_by_player (
  period TEXT NOT NULL,
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  best INTEGER NOT NULL,
  reached_at INTEGER NOT NULL,
  PRIMARY KEY (player_id, period)
) WITHOUT ROWID;
INSERT INTO hl_best_by_player (period, player_id, best, reached_at)
  SELECT period, player_id, best, reached_at FROM hl_best;
DROP TABLE hl_best;
ALTER TABLE hl_best_by_player RENAME TO hl_best;
CREATE INDEX hl_best_board ON hl_best (period, best DESC, reached_at, player_id);
