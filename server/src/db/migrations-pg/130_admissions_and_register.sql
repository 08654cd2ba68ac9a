-- The office's review of applications and its register of children.
-- enrollings.student_id: the register's child a passed application placed in a class.
ALTER TABLE enrollings ADD COLUMN student_id BIGINT REFERENCES students (id) ON DELETE SET NULL;
-- The review tabs list by state, oldest waiting first.
CREATE INDEX enrollings_review ON enrollings (status, created_at, id);

-- students.left_at: when a child left the kindergarten ("离园"). A child who left keeps the records
-- that name it (leave, growth, letters) but is in no class's register, and no one can bind it.
ALTER TABLE students ADD COLUMN left_at BIGINT;
CREATE INDEX students_present ON students (class_id, left_at);

-- Leaving ends every binding of the child; the access stamp moves with the deleted rows.
CREATE FUNCTION students_left() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM student_contacts WHERE student_id = NEW.id;
  RETURN NULL;
END $$;
CREATE TRIGGER students_left AFTER UPDATE OF left_at ON students
  FOR EACH ROW WHEN (NEW.left_at IS NOT NULL AND OLD.left_at IS NULL) EXECUTE FUNCTION students_left();

-- A deactivated staff member works in no class, so a class's teachers are its active ones.
CREATE FUNCTION staff_deactivated_classes() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM staff_classes WHERE staff_id = NEW.id;
  RETURN NULL;
END $$;
CREATE TRIGGER staff_deactivated_classes AFTER UPDATE OF active ON staff
  FOR EACH ROW WHEN (NEW.active = 0) EXECUTE FUNCTION staff_deactivated_classes();
DELETE FROM staff_classes WHERE staff_id IN (SELECT id FROM staff WHERE active = 0);
