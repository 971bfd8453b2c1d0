-- The help centre: a tree of guide categories with one article per leaf, and common questions by type.
-- `platform` 1 and `user_type` 2 are the tenant app; `status` 1 shown, 2 hidden.

CREATE TABLE guide_categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES guide_categories (id) ON DELETE CASCADE,
  name TEXT NOT NULL CHECK (trim(name) <> ''),
  sort INTEGER NOT NULL DEFAULT 0,
  platform INTEGER NOT NULL DEFAULT 1,
  user_type INTEGER NOT NULL DEFAULT 2,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  CHECK (parent_id IS NULL OR parent_id <> id)
) STRICT;

CREATE INDEX guide_categories_parent ON guide_categories (parent_id, sort);

CREATE TABLE guide_articles (
  id INTEGER PRIMARY KEY,
  guide_categorie_id INTEGER NOT NULL UNIQUE REFERENCES guide_categories (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  -- HTML as the help editor writes it; "【类型】表格" marks a table of steps.
  content TEXT NOT NULL,
  updated_at TEXT NOT NULL
) STRICT;

CREATE TABLE question_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL CHECK (trim(name) <> ''),
  sort INTEGER NOT NULL DEFAULT 0,
  platform INTEGER NOT NULL DEFAULT 1,
  user_type INTEGER NOT NULL DEFAULT 2,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2))
) STRICT;

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  question_type_id INTEGER NOT NULL REFERENCES question_types (id) ON DELETE CASCADE,
  title TEXT NOT NULL CHECK (trim(title) <> ''),
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  platform INTEGER NOT NULL DEFAULT 1,
  user_type INTEGER NOT NULL DEFAULT 2,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  updated_at TEXT NOT NULL
) STRICT;

CREATE INDEX questions_type ON questions (question_type_id, sort);
