-- Trip days move to their own table: lists never return them, and a row's later columns sit
-- behind its days in the record, so every list read the whole of each trip.
CREATE TABLE trip_days (
  trip_id     INTEGER PRIMARY KEY REFERENCES trips (id),
  itineraries TEXT NOT NULL           -- JSON list of days, as posted
);
INSERT INTO trip_days (trip_id, itineraries) SELECT id, itineraries FROM trips;
ALTER TABLE trips DROP COLUMN itineraries;

-- Sessions end: lookups by user bound their number, and expired ones are dropped.
CREATE INDEX sessions_user ON sessions (user_id, created_at);

-- Who visited a trip lately: a caller's repeated visits within a short window count once.
CREATE TABLE recent_visits (
  trip_id    INTEGER NOT NULL REFERENCES trips (id),
  visitor    TEXT NOT NULL,
  visited_at INTEGER NOT NULL,
  PRIMARY KEY (trip_id, visitor)
);
CREATE INDEX recent_visits_time ON recent_visits (visited_at);
