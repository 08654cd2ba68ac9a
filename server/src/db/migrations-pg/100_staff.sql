-- The staff register: the teachers and the director, who sign in to the staff app. It takes the place
-- of teachers: each teacher keeps their id, so every post, album photo and assessment keeps its author
-- (the teacher_id columns now point at staff). A staff member is deactivated, never deleted.
-- mobile: the number they sign in with; NULL for one the kindergarten has not given a number yet.

-- The rename carries every reference to teachers (class_posts, album_photos, growth_assessments) over.
ALTER TABLE teachers RENAME TO staff;
DROP TRIGGER teachers_shown_changed ON staff;

-- The classes a teacher works in; a director works in all of them and needs no rows here.
CREATE TABLE staff_classes (
  staff_id BIGINT NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  class_id BIGINT NOT NULL REFERENCES classes (id) ON DELETE CASCADE,
  PRIMARY KEY (staff_id, class_id)
);
CREATE INDEX staff_classes_class ON staff_classes (class_id, staff_id);
INSERT INTO staff_classes (staff_id, class_id) SELECT id, class_id FROM staff WHERE class_id IS NOT NULL;

ALTER TABLE staff DROP COLUMN class_id;
ALTER TABLE staff ADD COLUMN mobile TEXT UNIQUE;
ALTER TABLE staff ADD COLUMN role TEXT NOT NULL DEFAULT 'teacher' CHECK (role IN ('teacher', 'director'));
ALTER TABLE staff ADD COLUMN active BIGINT NOT NULL DEFAULT 1 CHECK (active IN (0, 1));
ALTER TABLE staff ADD COLUMN created_at BIGINT NOT NULL DEFAULT (extract(epoch FROM now()) * 1000)::BIGINT;
ALTER TABLE staff ADD COLUMN updated_at BIGINT NOT NULL DEFAULT (extract(epoch FROM now()) * 1000)::BIGINT;
ALTER TABLE staff ALTER COLUMN created_at DROP DEFAULT;
ALTER TABLE staff ALTER COLUMN updated_at DROP DEFAULT;

-- A class has at most three teachers. Two transactions adding a fourth at once are kept apart by the
-- lock on the class's row.
CREATE FUNCTION staff_classes_at_most_three() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'UPDATE' AND NEW.class_id = OLD.class_id THEN RETURN NEW; END IF;
  PERFORM 1 FROM classes WHERE id = NEW.class_id FOR UPDATE;
  IF (SELECT COUNT(*) FROM staff_classes WHERE class_id = NEW.class_id) >= 3 THEN
    RAISE EXCEPTION 'a class has at most three teachers';
  END IF;
  RETURN NEW;
END $$;
CREATE TRIGGER staff_classes_at_most_three BEFORE INSERT ON staff_classes
  FOR EACH ROW EXECUTE FUNCTION staff_classes_at_most_three();
CREATE TRIGGER staff_classes_moved_at_most_three BEFORE UPDATE OF class_id ON staff_classes
  FOR EACH ROW EXECUTE FUNCTION staff_classes_at_most_three();

CREATE TRIGGER staff_shown_changed AFTER UPDATE OF name, avatar_path ON staff
  FOR EACH ROW EXECUTE FUNCTION poster_shown_changed();
