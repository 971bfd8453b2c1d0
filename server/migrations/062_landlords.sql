-- Owners asking to list their properties, and the back office's handling of each application.

CREATE TABLE landlord_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- The logged-in tenant who sent it, if any: the form is open to anyone.
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  applicant_name TEXT NOT NULL CHECK (trim(applicant_name) <> ''),
  phone TEXT NOT NULL CHECK (length(phone) = 11),
  email TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  id_card_number TEXT NOT NULL CHECK (trim(id_card_number) <> ''),
  id_card_front_img TEXT NOT NULL DEFAULT '',
  id_card_opposite_img TEXT NOT NULL DEFAULT '',
  province_id INTEGER,
  city_id INTEGER,
  district_id INTEGER,
  street_id INTEGER,
  fc_address TEXT NOT NULL DEFAULT '',
  property_address TEXT NOT NULL DEFAULT '',
  -- 1 residential, 2 apartment.
  property_type INTEGER NOT NULL CHECK (property_type IN (1, 2)),
  property_size TEXT NOT NULL DEFAULT '',
  property_prove TEXT NOT NULL DEFAULT '',
  -- 1 waiting for the call back, 2 contacted, 3 accepted, 4 declined (see LANDLORD_STATUS).
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4)),
  review_note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

-- One open application (waiting or contacted) per phone, whatever races.
CREATE UNIQUE INDEX landlord_applications_open_phone ON landlord_applications (phone) WHERE status IN (1, 2);
