-- Crash reports of the app, one row per kind of fault: the fingerprint is a hash of the message and the
-- top frames, so the same fault on many phones is one row with a count. Nothing here names a player, a
-- device or an address. Rows not seen for the retention period (30 days unless set) are deleted.
CREATE TABLE client_error_groups (
  fingerprint TEXT PRIMARY KEY NOT NULL,
  message TEXT NOT NULL,
  stack TEXT NOT NULL,
  screen TEXT NOT NULL,
  platform TEXT NOT NULL,
  app_version TEXT NOT NULL,
  count INTEGER NOT NULL,
  first_seen INTEGER NOT NULL,
  last_seen INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX client_error_groups_last_seen ON client_error_groups (last_seen);

-- Day totals the operator's status reads that no other table keeps (coins granted and spent, purchases
-- by item). Each total is split over a few rows by player, so that plays of many players at once do not
-- all wait for one row's lock; the status adds them up.
CREATE TABLE daily_tallies (
  day TEXT NOT NULL,
  name TEXT NOT NULL,
  shard INTEGER NOT NULL,
  value INTEGER NOT NULL,
  PRIMARY KEY (day, name, shard)
) WITHOUT ROWID;
