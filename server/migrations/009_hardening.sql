-- Ranking scores kept per period as daily rounds end (in the round's own transaction), so a ranking
-- reads its top rows and a player's place through indexes instead of summing every round of the period.
-- scope is 'day' (period '2026-03-10') or 'month' (period '2026-03'); listed is 1 once the player has a
-- nick, as only those are ranked. The order is the ranking's: points, the smaller deviation, the earlier
-- finish (last_at: the latest finish of the period), the player id.
CREATE TABLE ranking_scores (
  scope TEXT NOT NULL,
  period TEXT NOT NULL,
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  listed INTEGER NOT NULL,
  score INTEGER NOT NULL,
  wins INTEGER NOT NULL,
  shots INTEGER NOT NULL,
  rounds INTEGER NOT NULL,
  best_dev REAL NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (scope, period, player_id)
) WITHOUT ROWID;
CREATE INDEX ranking_order ON ranking_scores (scope, period, listed, score DESC, best_dev, last_at, player_id);
CREATE INDEX ranking_scores_player ON ranking_scores (player_id);

-- Listed players per score of a period: the players ahead on points are a sum over at most a few
-- thousand of these rows, however many play; only a tie on points is counted row by row.
CREATE TABLE ranking_counts (
  scope TEXT NOT NULL,
  period TEXT NOT NULL,
  score INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (scope, period, score)
) WITHOUT ROWID;

INSERT INTO ranking_scores (scope, period, player_id, listed, score, wins, shots, rounds, best_dev, last_at)
SELECT 'day', r.day, r.player_id, CASE WHEN p.nick IS NULL THEN 0 ELSE 1 END, r.score, r.won, r.shots, 1,
       r.best_dev, r.finished_at
  FROM rounds r JOIN players p ON p.id = r.player_id
 WHERE r.kind = 'daily' AND r.done = 1;

INSERT INTO ranking_scores (scope, period, player_id, listed, score, wins, shots, rounds, best_dev, last_at)
SELECT 'month', substr(r.day, 1, 7), r.player_id, CASE WHEN p.nick IS NULL THEN 0 ELSE 1 END, SUM(r.score),
       SUM(r.won), SUM(r.shots), COUNT(*), MIN(r.best_dev), MAX(r.finished_at)
  FROM rounds r JOIN players p ON p.id = r.player_id
 WHERE r.kind = 'daily' AND r.done = 1
 GROUP BY substr(r.day, 1, 7), r.player_id, p.nick;

INSERT INTO ranking_counts (scope, period, score, n)
SELECT scope, period, score, COUNT(*) FROM ranking_scores WHERE listed = 1 GROUP BY scope, period, score;
