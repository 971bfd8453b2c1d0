-- Provinces, cities, districts and streets; subway stations and compounds of the place search.

CREATE TABLE areas (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  parent_id INTEGER NOT NULL,
  -- 1 province, 2 city, 3 district, 4 street.
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 4),
  area_code TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1
) STRICT;

CREATE INDEX areas_level_parent ON areas (level, parent_id);
CREATE INDEX areas_parent ON areas (parent_id);

-- A subway station (type 1), residential compound (2) or apartment block (3).
CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  -- Lines through a station, as a JSON list of names; searched too.
  lines TEXT NOT NULL DEFAULT '[]'
) STRICT;

CREATE TABLE subway_lines (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  -- Station place ids in running order, as a JSON list.
  station_ids TEXT NOT NULL DEFAULT '[]'
) STRICT;
