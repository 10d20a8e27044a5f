-- The currency of one event: keyed by the event, so whatever is left simply stops being offered once the
-- event is over; nothing has to be swept at its end.
CREATE TABLE event_wallets (
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  event_id TEXT NOT NULL,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  earned INTEGER NOT NULL DEFAULT 0 CHECK (earned >= 0),
  PRIMARY KEY (player_id, event_id)
) WITHOUT ROWID;

-- How often an earn rule paid out on one game day; the daily cap is checked against this count.
CREATE TABLE event_earn_days (
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  event_id TEXT NOT NULL,
  day TEXT NOT NULL,
  rule TEXT NOT NULL,
  used INTEGER NOT NULL CHECK (used >= 1),
  PRIMARY KEY (player_id, event_id, day, rule)
) WITHOUT ROWID;

CREATE TABLE event_purchases (
  player_id INTEGER NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  event_id TEXT NOT NULL,
  item TEXT NOT NULL,
  bought INTEGER NOT NULL CHECK (bought >= 1),
  PRIMARY KEY (player_id, event_id, item)
) WITHOUT ROWID;

-- A timed skin outlives the event that sold it; one record per player, its end moved on by each purchase.
CREATE TABLE event_skins (
  player_id INTEGER NOT NULL PRIMARY KEY REFERENCES players (id) ON DELETE CASCADE,
  skin TEXT NOT NULL,
  until_ms INTEGER NOT NULL
);
