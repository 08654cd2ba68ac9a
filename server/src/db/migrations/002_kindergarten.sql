-- The kindergarten's register: grades, classes, teachers, children, and which parent is bound to which child.

CREATE TABLE grades (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE classes (
  id INTEGER PRIMARY KEY,
  grade_id INTEGER NOT NULL REFERENCES grades (id),
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX classes_grade ON classes (grade_id);

CREATE TABLE teachers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  avatar_path TEXT NOT NULL DEFAULT '',
  class_id INTEGER REFERENCES classes (id) ON DELETE SET NULL
);
CREATE INDEX teachers_class ON teachers (class_id);

-- id_card is stored with an upper-case final X so that lookups compare exactly.
CREATE TABLE students (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  id_card TEXT NOT NULL UNIQUE,
  class_id INTEGER NOT NULL REFERENCES classes (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX students_class ON students (class_id);

-- relation_type is an id of the relationType dictionary; mobile is the contact number the parent gave.
CREATE TABLE student_contacts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  relation_type INTEGER NOT NULL,
  mobile TEXT NOT NULL,
  avatar_url TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, student_id)
);
CREATE INDEX student_contacts_student ON student_contacts (student_id);
