-- Photos a staff member uploaded for a post: the id is what the post names (random, so it tells
-- nothing and cannot be guessed), it belongs to its uploader, and a post uses it once (used_at).
-- Paths are relative to the files folder.
CREATE TABLE staff_uploads (
  id TEXT PRIMARY KEY,
  staff_id BIGINT NOT NULL REFERENCES staff (id),
  path TEXT NOT NULL,
  thumbnail_path TEXT NOT NULL,
  mime TEXT NOT NULL,
  size BIGINT NOT NULL,
  created_at BIGINT NOT NULL,
  used_at BIGINT
);
CREATE INDEX staff_uploads_staff ON staff_uploads (staff_id, created_at);
CREATE INDEX staff_uploads_path ON staff_uploads (path);
