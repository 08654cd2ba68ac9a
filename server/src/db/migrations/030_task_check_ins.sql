-- A parent's check-in on a parent-child task: a short text and pictures, one per parent and task.

-- images: JSON array of the pictures' paths (relative to the files folder), in the order sent.
CREATE TABLE task_check_ins (
  id INTEGER PRIMARY KEY,
  notice_id INTEGER NOT NULL REFERENCES class_notices (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  author_name TEXT NOT NULL,
  comments TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, notice_id)
);
CREATE INDEX task_check_ins_notice ON task_check_ins (notice_id);
