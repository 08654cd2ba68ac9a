-- Leave requests that parents send for their children, and the class teacher's decision.

-- reason_type: an id of the reasonType dictionary; pathogeny: the illness cause of a sick leave, else ''.
-- start_at, end_at: local times in minutes ("2025-09-01 08:00"), kept as the parent chose them.
-- audit_state: 0 waiting, 1 approved, 2 declined. day: the local date the request was sent.
CREATE TABLE leave_requests (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  user_name TEXT NOT NULL,
  reason_type INTEGER NOT NULL,
  pathogeny TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL,
  start_at TEXT NOT NULL,
  end_at TEXT NOT NULL,
  audit_state INTEGER NOT NULL DEFAULT 0 CHECK (audit_state IN (0, 1, 2)),
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX leave_requests_student ON leave_requests (student_id, day DESC, created_at DESC);
