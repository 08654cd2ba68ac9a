-- Letters that parents write to the director on behalf of one of their children.

-- content is HTML cleaned on arrival; its pictures carry paths relative to the files folder, turned
-- into addresses when a letter is shown. class_id is the child's class when the letter was written.
-- settle: 0 none yet, 1 忽略, 2 已确认, 3 采纳. read_at NULL: the director has not opened it.
CREATE TABLE director_letters (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  class_id INTEGER NOT NULL REFERENCES classes (id),
  mobile TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER,
  settle INTEGER NOT NULL DEFAULT 0 CHECK (settle IN (0, 1, 2, 3)),
  reply TEXT NOT NULL DEFAULT '',
  replied_at INTEGER
);
CREATE INDEX director_letters_user ON director_letters (user_id, created_at DESC, id DESC);
