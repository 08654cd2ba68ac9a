-- The director reads the letters unread first, then the newest, and counts the unread for a badge.
CREATE INDEX director_letters_unread_first ON director_letters ((read_at IS NULL) DESC, created_at DESC, id DESC);
