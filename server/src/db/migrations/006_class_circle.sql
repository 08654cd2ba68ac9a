-- The class feed: teachers' posts with the parents' likes and comments.

-- images is a JSON array of picture paths relative to the files folder, '[]' when none.
CREATE TABLE class_posts (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes (id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES teachers (id),
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX class_posts_class ON class_posts (class_id, created_at DESC, id DESC);

-- author_name is how the class knows the parent ("陈思远妈妈"), kept as it was when they wrote.
CREATE TABLE class_post_likes (
  post_id INTEGER NOT NULL REFERENCES class_posts (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  author_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (post_id, user_id)
);

CREATE TABLE class_post_comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES class_posts (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  author_name TEXT NOT NULL,
  comments TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX class_post_comments_post ON class_post_comments (post_id, created_at, id);
CREATE INDEX class_post_comments_user ON class_post_comments (user_id);
CREATE INDEX class_post_likes_user ON class_post_likes (user_id);
