-- The photo albums that teachers keep for a class, and their photos with a thumbnail each.

-- cover_path: relative to the files folder, or NULL for an album without a cover.
CREATE TABLE class_albums (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  cover_path TEXT,
  is_top INTEGER NOT NULL DEFAULT 0,
  allow_parent_upload INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX class_albums_class ON class_albums (class_id, is_top DESC, created_at DESC, id DESC);

-- A photo was uploaded by a parent (user_id) or a teacher (teacher_id). day: the local date of the
-- upload, "2025-09-01", by which the album groups its photos.
CREATE TABLE album_photos (
  id INTEGER PRIMARY KEY,
  album_id INTEGER NOT NULL REFERENCES class_albums (id) ON DELETE CASCADE,
  file_path TEXT NOT NULL,
  thumbnail_path TEXT NOT NULL,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  teacher_id INTEGER REFERENCES teachers (id) ON DELETE SET NULL,
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX album_photos_album_day ON album_photos (album_id, day DESC, created_at DESC, id DESC);
CREATE INDEX album_photos_user ON album_photos (user_id);
