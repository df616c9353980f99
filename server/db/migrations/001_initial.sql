-- Demo accounts, their sessions, trips and the social records around them.

CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id          INTEGER PRIMARY KEY,
  user_name   TEXT NOT NULL UNIQUE,
  nick_name   TEXT NOT NULL,
  avatar_url  TEXT NOT NULL,
  avatar_flag INTEGER NOT NULL DEFAULT 0
);

-- Login cookies are kept only as SHA-256 digests.
CREATE TABLE sessions (
  kv_hash    TEXT PRIMARY KEY,
  t_hash     TEXT NOT NULL,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL
);

CREATE TABLE trips (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id    INTEGER NOT NULL REFERENCES users (id),
  title       TEXT NOT NULL,
  subject     TEXT NOT NULL,          -- JSON list of texts
  start_time  INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  days        INTEGER NOT NULL,
  scenes_num  INTEGER NOT NULL,
  photo_url   TEXT NOT NULL,
  is_private  INTEGER NOT NULL,
  itineraries TEXT NOT NULL,          -- JSON list of days, as posted
  ext         TEXT,                   -- JSON of "ext", as posted; NULL when never sent
  args_key    TEXT,                   -- normalised text of ext.arguments
  theme       TEXT NOT NULL,
  start_month INTEGER,                -- 1-12, month of the first schedule's start day
  deleted     INTEGER NOT NULL DEFAULT 0,
  visits      INTEGER NOT NULL DEFAULT 0,
  shares      INTEGER NOT NULL DEFAULT 0,
  anon_likes  INTEGER NOT NULL DEFAULT 0
);
-- Seeded and added trips start at five-digit ids.
INSERT INTO sqlite_sequence (name, seq) VALUES ('trips', 20000);

CREATE INDEX trips_owner ON trips (owner_id, deleted, create_time);
CREATE INDEX trips_public ON trips (is_private, deleted);

CREATE TABLE trip_cities (
  trip_id INTEGER NOT NULL REFERENCES trips (id),
  city    TEXT NOT NULL,
  PRIMARY KEY (trip_id, city)
);
CREATE INDEX trip_cities_city ON trip_cities (city);

-- A like belongs to a signed-in user ("u:<id>") or a device ("d:<m2>"); likes of callers
-- with neither are only counted (trips.anon_likes).
CREATE TABLE likes (
  trip_id INTEGER NOT NULL REFERENCES trips (id),
  liker   TEXT NOT NULL,
  PRIMARY KEY (trip_id, liker)
);

CREATE TABLE favorites (
  user_id     INTEGER NOT NULL REFERENCES users (id),
  trip_id     INTEGER NOT NULL REFERENCES trips (id),
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, trip_id)
);
CREATE INDEX favorites_trip ON favorites (trip_id);
