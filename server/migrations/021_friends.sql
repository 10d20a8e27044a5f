-- A player's friend code: shown again whenever the player asks, so it is kept as it is (it opens no
-- account, it only lets someone ask for a friendship). A new code replaces the row; the old one is gone.
CREATE TABLE friend_codes (
  player_id INTEGER PRIMARY KEY REFERENCES players (id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

-- A friendship is mutual: both directions are written and removed together, so a player's friends are
-- one index range of player_id.
CREATE TABLE friendships (
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  friend_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  since INTEGER NOT NULL,
  PRIMARY KEY (player_id, friend_id)
) WITHOUT ROWID;
CREATE INDEX friendships_friend ON friendships (friend_id);
