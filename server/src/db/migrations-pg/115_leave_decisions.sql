-- A leave request's decision: who of the staff took it and when, and the reason given with a
-- decline ('' when none). The states keep their meaning: 0 waiting, 1 approved, 2 declined.
ALTER TABLE leave_requests ADD COLUMN decided_by BIGINT REFERENCES staff (id) ON DELETE SET NULL;
ALTER TABLE leave_requests ADD COLUMN decided_at BIGINT;
ALTER TABLE leave_requests ADD COLUMN decline_reason TEXT NOT NULL DEFAULT '';

-- A class's requests by state: the waiting ones for the workbench's badge and the list.
CREATE INDEX leave_requests_state ON leave_requests (audit_state, student_id);
