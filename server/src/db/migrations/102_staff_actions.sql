-- The audit log: every staff write, who made it, when, what it did and to which record, written in
-- the write's own transaction. It names records by table and id and holds no text of them, so no
-- identity number or other personal detail ever lands here.
-- action: what was done ("class_post.create"); record_table and record_id: the record it was done to;
-- class_id: the class it concerns, NULL for the whole kindergarten.
CREATE TABLE staff_actions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  action TEXT NOT NULL,
  record_table TEXT NOT NULL,
  record_id INTEGER NOT NULL,
  class_id INTEGER REFERENCES classes (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX staff_actions_time ON staff_actions (created_at DESC, id DESC);
CREATE INDEX staff_actions_staff ON staff_actions (staff_id, created_at DESC);
