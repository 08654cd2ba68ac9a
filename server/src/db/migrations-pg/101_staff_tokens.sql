-- Staff sign-ins: a token kind of their own, which no parent route takes (and auth_tokens, which
-- no staff route takes). Only the sha256 of a token is kept.
CREATE TABLE staff_tokens (
  token_hash TEXT PRIMARY KEY,
  staff_id BIGINT NOT NULL REFERENCES staff (id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX staff_tokens_staff ON staff_tokens (staff_id);
CREATE INDEX staff_tokens_expires ON staff_tokens (expires_at);

-- Deactivating a staff member ends every sign-in of theirs at once, whoever deactivates them.
CREATE FUNCTION staff_deactivated() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM staff_tokens WHERE staff_id = NEW.id;
  RETURN NULL;
END $$;
CREATE TRIGGER staff_deactivated AFTER UPDATE OF active ON staff
  FOR EACH ROW WHEN (NEW.active = 0) EXECUTE FUNCTION staff_deactivated();

-- Who a staff token belongs to, their role and their classes are kept by the access stamp too.
CREATE TRIGGER staff_tokens_removed AFTER DELETE ON staff_tokens
  FOR EACH STATEMENT EXECUTE FUNCTION access_changed();
CREATE TRIGGER staff_tokens_changed AFTER UPDATE ON staff_tokens
  FOR EACH STATEMENT EXECUTE FUNCTION access_changed();
CREATE TRIGGER staff_removed AFTER DELETE ON staff
  FOR EACH STATEMENT EXECUTE FUNCTION access_changed();
CREATE TRIGGER staff_access_changed AFTER UPDATE OF mobile, role, active ON staff
  FOR EACH STATEMENT EXECUTE FUNCTION access_changed();
CREATE TRIGGER staff_classes_added AFTER INSERT ON staff_classes
  FOR EACH STATEMENT EXECUTE FUNCTION access_changed();
CREATE TRIGGER staff_classes_removed AFTER DELETE ON staff_classes
  FOR EACH STATEMENT EXECUTE FUNCTION access_changed();
CREATE TRIGGER staff_classes_changed AFTER UPDATE ON staff_classes
  FOR EACH STATEMENT EXECUTE FUNCTION access_changed();
