-- Published content of every kind, and the children's songs and stories.

-- kind is the content kind's endpoint word ("activities", "politicalBuild" …). content is the HTML body,
-- or for article_type 2 the address of an outside page; an address starting with "/" is a page of this
-- server and is answered as a full address.
CREATE TABLE contents (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  article_type INTEGER NOT NULL DEFAULT 1 CHECK (article_type IN (1, 2)),
  audio_thumb TEXT NOT NULL DEFAULT '',
  -- shown in the home tab's carousel
  is_banner INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX contents_kind ON contents (kind, created_at DESC, id DESC);
CREATE INDEX contents_banner ON contents (created_at DESC) WHERE is_banner = 1;

-- type 1 is a song, 2 a story.
CREATE TABLE song_stories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  plays INTEGER NOT NULL DEFAULT 0,
  audio_path TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX song_stories_created ON song_stories (created_at DESC, id DESC);
