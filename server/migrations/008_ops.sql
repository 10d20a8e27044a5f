-- What an operator changes while the servers run (the version record's parts, the broadcast, the demo
-- flag), one JSON value per name. Every instance reads them, so a change reaches all of them.
CREATE TABLE ops_settings (
  name TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL,
  updated_at INTEGER NOT NULL
) WITHOUT ROWID;

-- Asked for on the site's form. A player id is no proof of ownership, so a request only waits here until
-- an operator has checked it with the contact and carries it out or dismisses it. No foreign key: the
-- request outlives the player it names.
CREATE TABLE deletion_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  player_id INTEGER NOT NULL,
  contact TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('open', 'done', 'dismissed')),
  closed_at INTEGER
);
CREATE INDEX deletion_requests_status ON deletion_requests (status, id);
