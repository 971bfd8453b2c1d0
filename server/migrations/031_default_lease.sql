-- The tenancy a user chose as the current house on the mine page; it leads the rented-house list.

CREATE TABLE default_leases (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  lease_id INTEGER NOT NULL REFERENCES leases (id) ON DELETE CASCADE
) STRICT;
