-- What the party, campus, trade-union and story pages read beyond a record's body.

-- Featured records (the party tab's and the trade-union page's carousels), and a kind's own filter:
-- for party news the category (party_build_types.id), for environment pages the place
-- (1 outdoors, 2 a classroom, 3 a function room); NULL for kinds without one.
ALTER TABLE contents ADD COLUMN is_top INTEGER NOT NULL DEFAULT 0;
ALTER TABLE contents ADD COLUMN type INTEGER;
CREATE INDEX contents_kind_type ON contents (kind, type, created_at DESC, id DESC);
CREATE INDEX contents_kind_top ON contents (kind, created_at DESC, id DESC) WHERE is_top = 1;

-- The party tab's news categories; type 1 is the set the tab shows.
CREATE TABLE party_build_types (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL DEFAULT 1,
  name TEXT NOT NULL,
  -- relative to the files folder: a picture the app draws white on a red circle
  icon TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- The tracks of a song or story, in playing order.
CREATE TABLE song_story_tracks (
  id INTEGER PRIMARY KEY,
  story_id INTEGER NOT NULL REFERENCES song_stories (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  audio_path TEXT NOT NULL,
  seconds INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX song_story_tracks_story ON song_story_tracks (story_id, sort, id);

-- When an account's play of a story last counted: another play within a few minutes counts nothing,
-- so reloading a story cannot inflate its number.
CREATE TABLE song_story_play_marks (
  story_id INTEGER NOT NULL REFERENCES song_stories (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  counted_at INTEGER NOT NULL,
  PRIMARY KEY (story_id, user_id)
) WITHOUT ROWID;
