-- Early nick changes bought in the shop: a change inside the waiting time spends one.
ALTER TABLE players ADD COLUMN nick_tokens INTEGER NOT NULL DEFAULT 0 CHECK (nick_tokens >= 0);

-- The nick as it reads ignoring case and Polish diacritics, so that "Łukasz" cannot pose as "lukasz".
-- nick_key is already in lower case; only the diacritics are left to fold.
ALTER TABLE players ADD COLUMN nick_fold TEXT;
UPDATE players
   SET nick_fold = REPLACE(REPLACE(REPLACE(REPLACE(REPLACE(REPLACE(REPLACE(REPLACE(REPLACE(nick_key,
       'ą', 'a'), 'ć', 'c'), 'ę', 'e'), 'ł', 'l'), 'ń', 'n'), 'ó', 'o'), 'ś', 's'), 'ź', 'z'), 'ż', 'z')
 WHERE nick_key IS NOT NULL;
-- Nicks set before this rule that fold alike keep their names; the earliest player holds the folded key,
-- and the others are held to the rule at their next change.
UPDATE players
   SET nick_fold = NULL
 WHERE nick_fold IS NOT NULL
   AND EXISTS (SELECT 1 FROM players o WHERE o.nick_fold = players.nick_fold AND o.id < players.id);
CREATE UNIQUE INDEX players_nick_fold ON players (nick_fold);
