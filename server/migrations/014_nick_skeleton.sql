-- The nick as it looks, so that no nick can pass for another: look-alike letters of other scripts, digits
-- that read as letters, case, accents and separators folded (nickSkeleton). It takes over from nick_fold,
-- which folded only case and the Polish letters. The stored nicks get theirs from the step that runs with
-- this file (the folding is code, not SQL): of two nicks that look alike the one set first holds it, and
-- the other player keeps their nick but is held to the rule at their next change.
ALTER TABLE players ADD COLUMN nick_skeleton TEXT;
CREATE UNIQUE INDEX players_nick_skeleton ON players (nick_skeleton);
DROP INDEX players_nick_fold;
ALTER TABLE players DROP COLUMN nick_fold;
