-- Applications for a place; their ids are never given out twice. user_id is the account the application is bound to; NULL (sent as 0)
-- while it belongs to no account, e.g. when the office entered it from a paper form.
-- id_card is stored with an upper-case final X; priority and poor_student hold dictionary ids
-- joined with ","; priority_files the stored paths of the proof pictures, joined with ",".
CREATE TABLE enrollings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  code TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  status INTEGER NOT NULL DEFAULT 1,
  is_agree INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 1,
  remarks TEXT NOT NULL DEFAULT '',
  disagree_reason TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  sex INTEGER NOT NULL,
  birthday TEXT NOT NULL,
  nation INTEGER NOT NULL,
  id_card TEXT NOT NULL,
  native_place TEXT NOT NULL,
  grade_id INTEGER NOT NULL REFERENCES grades (id),
  household_register_type INTEGER NOT NULL,
  registered_address TEXT NOT NULL,
  current_address TEXT NOT NULL,
  has_estate INTEGER NOT NULL,
  has_priority INTEGER NOT NULL DEFAULT 0,
  priority TEXT NOT NULL DEFAULT '',
  priority_files TEXT NOT NULL DEFAULT '',
  has_poor_student INTEGER NOT NULL DEFAULT 0,
  poor_student TEXT NOT NULL DEFAULT '',
  guardian_name_one TEXT NOT NULL DEFAULT '',
  guardian_work_one TEXT NOT NULL DEFAULT '',
  guardian_mobile_one TEXT NOT NULL DEFAULT '',
  guardian_relationship_one TEXT NOT NULL DEFAULT '父亲',
  guardian_name_two TEXT NOT NULL DEFAULT '',
  guardian_work_two TEXT NOT NULL DEFAULT '',
  guardian_mobile_two TEXT NOT NULL DEFAULT '',
  guardian_relationship_two TEXT NOT NULL DEFAULT '母亲',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX enrollings_user ON enrollings (user_id, created_at);
CREATE INDEX enrollings_id_card ON enrollings (id_card);

-- Links of the printable registration form: the key is handed out once and kept only as its hash.
CREATE TABLE enrolling_form_links (
  key_hash TEXT PRIMARY KEY,
  enrolling_id INTEGER NOT NULL REFERENCES enrollings (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX enrolling_form_links_expiry ON enrolling_form_links (expires_at);

-- An account that found an application by name and number may open and bind it for a while.
CREATE TABLE enrolling_search_grants (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  enrolling_id INTEGER NOT NULL REFERENCES enrollings (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, enrolling_id)
);

-- Searches that found nothing, counted per account against guessing numbers.
CREATE TABLE enrolling_search_misses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX enrolling_search_misses_user ON enrolling_search_misses (user_id, at);
