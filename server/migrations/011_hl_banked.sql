-- When and on which game day a run reached its present series, and whether that series is ahead of what
-- the bests (hl_best and its counts) hold. A hit on a store of one process leaves the bests to the run's
-- end or the next reader of a ranking (see services/hl.ts), which find such runs by the index. The flag is
-- set by the first hit after the run was banked only, so later hits leave the index alone.
ALTER TABLE hl_runs ADD COLUMN ahead INTEGER NOT NULL DEFAULT 0;
ALTER TABLE hl_runs ADD COLUMN streak_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE hl_runs ADD COLUMN streak_day TEXT NOT NULL DEFAULT '';
-- Every run so far wrote its bests with each hit.
UPDATE hl_runs SET streak_at = issued_at, streak_day = day;
CREATE INDEX hl_runs_ahead ON hl_runs (id) WHERE ahead = 1;
