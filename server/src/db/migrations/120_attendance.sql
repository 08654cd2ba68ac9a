-- The attendance register: every tap a teacher makes on a child's school day, kept as it was made.
-- A day's state is its marks read in order, so a corrected time never overwrites the earlier one:
-- the correction is a row of its own that names the row it replaces, and the audit log names both.
-- day: the kindergarten's date "2027-01-04". kind: arrival, departure, absence (marked absent) or
-- reset (the day back to nothing recorded). at: the moment of an arrival or departure (ms), else NULL.
-- replaces: the earlier mark of the same kind a corrected time takes the place of.
-- tap_key: made by the teacher's phone for each tap, so that a tap sent again is recorded once.
CREATE TABLE attendance_marks (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('arrival', 'departure', 'absence', 'reset')),
  at INTEGER,
  replaces INTEGER REFERENCES attendance_marks (id),
  staff_id INTEGER NOT NULL REFERENCES staff (id),
  tap_key TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  CHECK ((kind IN ('arrival', 'departure')) = (at IS NOT NULL)),
  UNIQUE (staff_id, tap_key)
);
CREATE INDEX attendance_marks_day ON attendance_marks (student_id, day, id);
