-- Ids that a parent's data hangs on are never given out twice: a deleted account's or comment's id
-- does not pass to the next one. SQLite adds AUTOINCREMENT only by rebuilding the table; migrations
-- run with foreign keys off and checked before commit, so the rows that point here stay.

CREATE TABLE users_rebuilt (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL DEFAULT '',
  role_name TEXT NOT NULL DEFAULT '家长',
  -- relative to the files folder ("uploads/….png"); '' when none
  avatar_path TEXT NOT NULL DEFAULT '',
  is_push INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
INSERT INTO users_rebuilt (id, mobile, nick_name, role_name, avatar_path, is_push, created_at)
  SELECT id, mobile, nick_name, role_name, avatar_path, is_push, created_at FROM users;
DROP TABLE users;
ALTER TABLE users_rebuilt RENAME TO users;

CREATE TABLE class_post_comments_rebuilt (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES class_posts (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  author_name TEXT NOT NULL,
  comments TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
INSERT INTO class_post_comments_rebuilt (id, post_id, user_id, author_name, comments, created_at)
  SELECT id, post_id, user_id, author_name, comments, created_at FROM class_post_comments;
DROP TABLE class_post_comments;
ALTER TABLE class_post_comments_rebuilt RENAME TO class_post_comments;
CREATE INDEX class_post_comments_post ON class_post_comments (post_id, created_at, id);
CREATE INDEX class_post_comments_user ON class_post_comments (user_id);
