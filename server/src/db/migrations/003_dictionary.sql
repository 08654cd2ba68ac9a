-- Option lists (id is the value records store, unique within its type) and the content entries
-- that pages such as the kindergarten introduction read.

CREATE TABLE dictionary_options (
  type TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (type, id)
);

CREATE TABLE dictionary_contents (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  icon_path TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL DEFAULT '',
  audio_thumb TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX dictionary_contents_type ON dictionary_contents (type, sort);
