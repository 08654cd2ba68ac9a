-- Failed bindings by the number that tried (a keyed hash of it, so that the failures of a deleted
-- account still count when the number signs in again, without keeping the number), and by the
-- register's child when that number is one of its guardians': strangers' failures naming a child
-- never lock its guardians out. Failures of the old form, a day's at most, are dropped.
DROP TABLE binding_failures;
CREATE TABLE binding_failures (
  number_key TEXT NOT NULL,
  student_id BIGINT REFERENCES students (id) ON DELETE CASCADE,
  failed_at BIGINT NOT NULL
);
CREATE INDEX binding_failures_number ON binding_failures (number_key, failed_at);
CREATE INDEX binding_failures_child ON binding_failures (student_id, number_key, failed_at);
