-- Every VS hit now writes its bests in its own transaction. A run that a SQLite server left ahead of its
-- bests (it banked them lazily) is banked here, for the day, the month and all time of its last hit.
INSERT INTO hl_best (period, player_id, best, reached_at)
  SELECT streak_day, player_id, streak, streak_at FROM hl_runs WHERE ahead = 1 AND streak > 0
  ON CONFLICT (period, player_id) DO UPDATE SET best = excluded.best, reached_at = excluded.reached_at
  WHERE excluded.best > hl_best.best;
INSERT INTO hl_best (period, player_id, best, reached_at)
  SELECT substr(streak_day, 1, 7), player_id, streak, streak_at FROM hl_runs WHERE ahead = 1 AND streak > 0
  ON CONFLICT (period, player_id) DO UPDATE SET best = excluded.best, reached_at = excluded.reached_at
  WHERE excluded.best > hl_best.best;
INSERT INTO hl_best (period, player_id, best, reached_at)
  SELECT 'all', player_id, streak, streak_at FROM hl_runs WHERE ahead = 1 AND streak > 0
  ON CONFLICT (period, player_id) DO UPDATE SET best = excluded.best, reached_at = excluded.reached_at
  WHERE excluded.best > hl_best.best;
DROP INDEX hl_runs_ahead;
ALTER TABLE hl_runs DROP COLUMN ahead;
ALTER TABLE hl_runs DROP COLUMN streak_at;
ALTER TABLE hl_runs DROP COLUMN streak_day;

-- The boards' per-score counts can never go below zero, and start again from their source rows (a
-- deletion racing itself could drive them negative before).
CREATE TABLE hl_best_counts_checked (
  period TEXT NOT NULL,
  best INTEGER NOT NULL,
  players INTEGER NOT NULL CHECK (players >= 0),
  PRIMARY KEY (period, best)
) WITHOUT ROWID;
INSERT INTO hl_best_counts_checked (period, best, players)
  SELECT period, best, COUNT(*) FROM hl_best GROUP BY period, best;
DROP TABLE hl_best_counts;
ALTER TABLE hl_best_counts_checked RENAME TO hl_best_counts;

CREATE TABLE ranking_counts_checked (
  scope TEXT NOT NULL,
  period TEXT NOT NULL,
  score INTEGER NOT NULL,
  n INTEGER NOT NULL CHECK (n >= 0),
  PRIMARY KEY (scope, period, score)
) WITHOUT ROWID;
INSERT INTO ranking_counts_checked (scope, period, score, n)
  SELECT scope, period, score, COUNT(*) FROM ranking_scores WHERE listed = 1 GROUP BY scope, period, score;
DROP TABLE ranking_counts;
ALTER TABLE ranking_counts_checked RENAME TO ranking_counts;

-- One open deletion request per player and address: a repeated submit finds the first one, also when
-- both arrive at once. Repeats stored before are closed as the operator would have closed them.
UPDATE deletion_requests SET status = 'dismissed', closed_at = created_at
 WHERE status = 'open' AND id NOT IN (
   SELECT MIN(id) FROM deletion_requests WHERE status = 'open' GROUP BY player_id, contact);
CREATE UNIQUE INDEX deletion_requests_open ON deletion_requests (player_id, contact) WHERE status = 'open';
