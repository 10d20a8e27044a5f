-- Every VS hit moves its player between the counts of players per best, and the players of one moment
-- mostly stand at the same few series: on PostgreSQL their hits waited in line for those rows' locks.
-- Each count is split into 16 shards (VS_COUNT_SHARDS), a player counted in the shard of their id, as the
-- day totals are; a reader sums the shards. The counts start again from the bests themselves.
CREATE TABLE vs_best_counts_sharded (
  period TEXT NOT NULL,
  best INTEGER NOT NULL,
  shard INTEGER NOT NULL,
  players INTEGER NOT NULL CHECK (players >= 0),
  PRIMARY KEY (period, best, shard)
) WITHOUT ROWID;
INSERT INTO vs_best_counts_sharded (period, best, shard, players)
  SELECT period, best, player_id % 16, COUNT(*) FROM vs_best GROUP BY period, best, player_id % 16;
DROP TABLE vs_best_counts;
ALTER TABLE vs_best_counts_sharded RENAME TO vs_best_counts;
