-- The staff register: the teachers and the director, who sign in to the staff app. It takes the place
-- of teachers: each teacher keeps their id, so every post, album photo and assessment keeps its author
-- (the teacher_id columns now point at staff). A staff member is deactivated, never deleted.
-- mobile: the number they sign in with; NULL for one the kindergarten has not given a number yet.

-- The rename carries every reference to teachers (class_posts, album_photos, growth_assessments) over.
ALTER TABLE teachers RENAME TO staff;
DROP TRIGGER teachers_shown_changed;

CREATE TABLE staff_rebuilt (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  mobile TEXT UNIQUE,
  role TEXT NOT NULL DEFAULT 'teacher' CHECK (role IN ('teacher', 'director')),
  title TEXT NOT NULL DEFAULT '',
  -- relative to the files folder; '' when none
  avatar_path TEXT NOT NULL DEFAULT '',
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
INSERT INTO staff_rebuilt (id, name, title, avatar_path, created_at, updated_at)
  SELECT id, name, title, avatar_path, CAST(unixepoch('subsec') * 1000 AS INTEGER),
    CAST(unixepoch('subsec') * 1000 AS INTEGER)
  FROM staff;

-- The classes a teacher works in; a director works in all of them and needs no rows here.
CREATE TABLE staff_classes (
  staff_id INTEGER NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  class_id INTEGER NOT NULL REFERENCES classes (id) ON DELETE CASCADE,
  PRIMARY KEY (staff_id, class_id)
) WITHOUT ROWID;
CREATE INDEX staff_classes_class ON staff_classes (class_id, staff_id);
INSERT INTO staff_classes (staff_id, class_id) SELECT id, class_id FROM staff WHERE class_id IS NOT NULL;

DROP TABLE staff;
ALTER TABLE staff_rebuilt RENAME TO staff;

-- A class has at most three teachers.
CREATE TRIGGER staff_classes_at_most_three BEFORE INSERT ON staff_classes
WHEN (SELECT COUNT(*) FROM staff_classes WHERE class_id = NEW.class_id) >= 3 BEGIN
  SELECT RAISE(ABORT, 'a class has at most three teachers');
END;
CREATE TRIGGER staff_classes_moved_at_most_three BEFORE UPDATE OF class_id ON staff_classes
WHEN NEW.class_id <> OLD.class_id
  AND (SELECT COUNT(*) FROM staff_classes WHERE class_id = NEW.class_id) >= 3 BEGIN
  SELECT RAISE(ABORT, 'a class has at most three teachers');
END;

CREATE TRIGGER staff_shown_changed AFTER UPDATE OF name, avatar_path ON staff BEGIN
  UPDATE class_feed_stats SET stamp = random()
  WHERE class_id IN (SELECT class_id FROM class_posts WHERE teacher_id = NEW.id);
END;
