-- How far a run's series has been written into the bests (hl_best and its counts), and when and on which
-- day it reached its present length. A hit on a store of one process leaves the bests to the next reader
-- of a ranking or the run's end (see services/hl.ts); runs ahead of their bests are found by the index.
ALTER TABLE hl_runs ADD COLUMN banked INTEGER NOT NULL DEFAULT 0;
ALTER TABLE hl_runs ADD COLUMN streak_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE hl_runs ADD COLUMN streak_day TEXT NOT NULL DEFAULT '';
-- Every run so far wrote its bests with each hit.
UPDATE hl_runs SET banked = streak, streak_at = issued_at, streak_day = day;
CREATE INDEX hl_runs_unbanked ON hl_runs (id) WHERE streak > banked;
