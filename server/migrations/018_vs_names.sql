-- The mode is called VS in code as it is on screen: its tables and indexes take the name. Renaming a table
-- keeps its rows, keys and the foreign keys that point at it; an index cannot be renamed on every engine,
-- so each one is made again under the new name.
ALTER TABLE hl_runs RENAME TO vs_runs;
ALTER TABLE hl_best RENAME TO vs_best;
ALTER TABLE hl_best_counts RENAME TO vs_best_counts;
ALTER TABLE hl_closed RENAME TO vs_closed;
ALTER TABLE hl_awards RENAME TO vs_awards;

DROP INDEX hl_runs_player_day;
DROP INDEX hl_runs_player_latest;
DROP INDEX hl_best_board;
DROP INDEX hl_awards_player;
DROP INDEX hl_awards_until;
CREATE INDEX vs_runs_player_day ON vs_runs (player_id, day);
CREATE INDEX vs_runs_player_latest ON vs_runs (player_id, id);
CREATE INDEX vs_best_board ON vs_best (period, best DESC, reached_at, player_id);
CREATE INDEX vs_awards_player ON vs_awards (player_id);
CREATE INDEX vs_awards_until ON vs_awards (until_day);
