-- The end of the player's ad-free window (ms); null when none was ever bought.
ALTER TABLE players ADD COLUMN ad_free_until INTEGER;

-- The counters achievements read, kept as play happens. Each only ever grows.
CREATE TABLE achievement_counters (
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  counter TEXT NOT NULL,
  value INTEGER NOT NULL DEFAULT 0 CHECK (value >= 0),
  PRIMARY KEY (player_id, counter)
) WITHOUT ROWID;

-- One row per tier reached: the key is what pays a tier's coins once, also when two plays race.
-- seen turns 1 once the player's achievements list has shown the unlock.
CREATE TABLE achievement_unlocks (
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  achievement TEXT NOT NULL,
  tier INTEGER NOT NULL CHECK (tier BETWEEN 1 AND 3),
  coins INTEGER NOT NULL,
  unlocked_at INTEGER NOT NULL,
  seen INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (player_id, achievement, tier)
) WITHOUT ROWID;

-- Play from before the counters existed counts too; its tiers are paid at the player's next play.
INSERT INTO achievement_counters (player_id, counter, value)
  SELECT player_id, 'dailyWins', COUNT(*) FROM rounds WHERE kind = 'daily' AND won = 1 GROUP BY player_id;
INSERT INTO achievement_counters (player_id, counter, value)
  SELECT player_id, 'bonusWins', COUNT(*) FROM rounds WHERE kind = 'bonus' AND won = 1 GROUP BY player_id;
INSERT INTO achievement_counters (player_id, counter, value)
  SELECT player_id, 'firstShotWins', COUNT(*) FROM rounds WHERE won = 1 AND shots = 1 GROUP BY player_id;
INSERT INTO achievement_counters (player_id, counter, value)
  SELECT player_id, 'cards', COUNT(DISTINCT product_id) FROM rounds WHERE won = 1 GROUP BY player_id;
