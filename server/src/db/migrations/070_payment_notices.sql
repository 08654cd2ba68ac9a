-- Fee notices the kindergarten issues for one child, and which parent has seen which.

-- payment_amount is kept as the text the office entered ("1200", "85.50"); end_day is a date and a
-- time ("2025-09-15 23:59:59") or NULL when the notice sets no deadline.
CREATE TABLE payment_notices (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  type_name TEXT NOT NULL,
  payment_amount TEXT NOT NULL,
  end_day TEXT,
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX payment_notices_student ON payment_notices (student_id, created_at DESC, id DESC);

-- A notice counts as read for a parent once a list page has delivered it to them.
CREATE TABLE payment_notice_reads (
  notice_id INTEGER NOT NULL REFERENCES payment_notices (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, notice_id)
) WITHOUT ROWID;
