-- Children's growth reports: the teachers' assessments, each a score per subject and a comment.

CREATE TABLE growth_subjects (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL
);

-- label names the time point as the report shows it ("9月"); assessed_at orders the time points.
CREATE TABLE growth_assessments (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  assessed_at INTEGER NOT NULL,
  teacher_id INTEGER REFERENCES teachers (id) ON DELETE SET NULL,
  comment TEXT NOT NULL DEFAULT '',
  UNIQUE (student_id, assessed_at)
);
CREATE INDEX growth_assessments_student ON growth_assessments (student_id, assessed_at);

-- Scores run from 0 to 5, so five subjects add up to at most 25.
CREATE TABLE growth_scores (
  assessment_id INTEGER NOT NULL REFERENCES growth_assessments (id) ON DELETE CASCADE,
  subject_id INTEGER NOT NULL REFERENCES growth_subjects (id),
  score REAL NOT NULL CHECK (score BETWEEN 0 AND 5),
  PRIMARY KEY (assessment_id, subject_id)
);
