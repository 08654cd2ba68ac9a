-- A stamp that changes whenever a sign-in ends or changes, an account goes, or a binding or a
-- child's class changes. A server may keep who a token belongs to and which classes a parent's
-- children are in for as long as the stamp stays the same, whoever writes to the database (new
-- sign-ins and bindings need no new stamp: only answers found are kept). Random, so that a
-- database emptied and filled again never repeats one; a missing row reads as 0.
CREATE TABLE access_stamp (
  id BIGINT PRIMARY KEY CHECK (id = 1),
  stamp BIGINT NOT NULL
);
INSERT INTO access_stamp (id, stamp) VALUES (1, random_stamp());

CREATE FUNCTION access_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO access_stamp (id, stamp) VALUES (1, random_stamp())
  ON CONFLICT (id) DO UPDATE SET stamp = excluded.stamp;
  RETURN NULL;
END $$;

-- Once per statement: a statement that deletes a thousand sign-ins moves the stamp once.
CREATE TRIGGER auth_tokens_removed AFTER DELETE ON auth_tokens
  FOR EACH STATEMENT EXECUTE FUNCTION access_changed();
CREATE TRIGGER auth_tokens_changed AFTER UPDATE ON auth_tokens
  FOR EACH STATEMENT EXECUTE FUNCTION access_changed();
CREATE TRIGGER users_removed AFTER DELETE ON users
  FOR EACH STATEMENT EXECUTE FUNCTION access_changed();
CREATE TRIGGER users_mobile_changed AFTER UPDATE OF mobile ON users
  FOR EACH STATEMENT EXECUTE FUNCTION access_changed();
CREATE TRIGGER student_contacts_removed AFTER DELETE ON student_contacts
  FOR EACH STATEMENT EXECUTE FUNCTION access_changed();
CREATE TRIGGER student_contacts_changed AFTER UPDATE ON student_contacts
  FOR EACH STATEMENT EXECUTE FUNCTION access_changed();
CREATE TRIGGER students_moved AFTER UPDATE OF class_id ON students
  FOR EACH STATEMENT EXECUTE FUNCTION access_changed();
CREATE TRIGGER students_removed AFTER DELETE ON students
  FOR EACH STATEMENT EXECUTE FUNCTION access_changed();
