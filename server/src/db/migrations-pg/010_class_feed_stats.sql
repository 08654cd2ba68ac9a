-- Per class: how many posts its feed holds, and a stamp that changes with every change to its
-- posts, their likes and comments or their teachers' names and photos. A server may keep a feed
-- page it has built for as long as the stamp stays the same, whoever writes to the database.
-- The stamp is random rather than counted, so a class emptied and filled again never repeats one.
CREATE TABLE class_feed_stats (
  class_id BIGINT PRIMARY KEY,
  posts BIGINT NOT NULL DEFAULT 0,
  stamp BIGINT NOT NULL
);

-- A random stamp that JavaScript's numbers hold exactly.
CREATE FUNCTION random_stamp() RETURNS BIGINT LANGUAGE SQL VOLATILE
  RETURN floor(random() * 9007199254740991)::BIGINT;

INSERT INTO class_feed_stats (class_id, posts, stamp)
  SELECT class_id, COUNT(*), random_stamp() FROM class_posts GROUP BY class_id;

-- The classes whose feed a row of a table names changed; a statement's rows move each stamp once.
CREATE FUNCTION class_posts_counted() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN
    UPDATE class_feed_stats SET posts = posts - 1, stamp = random_stamp() WHERE class_id = OLD.class_id;
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    INSERT INTO class_feed_stats (class_id, posts, stamp) VALUES (NEW.class_id, 1, random_stamp())
    ON CONFLICT (class_id) DO UPDATE SET posts = class_feed_stats.posts + 1, stamp = excluded.stamp;
  END IF;
  RETURN NULL;
END $$;

CREATE TRIGGER class_posts_added AFTER INSERT ON class_posts
  FOR EACH ROW EXECUTE FUNCTION class_posts_counted();
CREATE TRIGGER class_posts_removed AFTER DELETE ON class_posts
  FOR EACH ROW EXECUTE FUNCTION class_posts_counted();
CREATE TRIGGER class_posts_changed AFTER UPDATE ON class_posts
  FOR EACH ROW EXECUTE FUNCTION class_posts_counted();

-- A like or a comment moves the stamp of its post's class (both posts' when it moves between them).
CREATE FUNCTION class_post_reply_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE class_feed_stats SET stamp = random_stamp()
  WHERE class_id IN (
    SELECT class_id FROM class_posts
    WHERE id IN (CASE WHEN TG_OP <> 'INSERT' THEN OLD.post_id END, CASE WHEN TG_OP <> 'DELETE' THEN NEW.post_id END)
  );
  RETURN NULL;
END $$;

CREATE TRIGGER class_post_likes_added AFTER INSERT ON class_post_likes
  FOR EACH ROW EXECUTE FUNCTION class_post_reply_changed();
CREATE TRIGGER class_post_likes_removed AFTER DELETE ON class_post_likes
  FOR EACH ROW EXECUTE FUNCTION class_post_reply_changed();
CREATE TRIGGER class_post_likes_changed AFTER UPDATE ON class_post_likes
  FOR EACH ROW EXECUTE FUNCTION class_post_reply_changed();
CREATE TRIGGER class_post_comments_added AFTER INSERT ON class_post_comments
  FOR EACH ROW EXECUTE FUNCTION class_post_reply_changed();
CREATE TRIGGER class_post_comments_removed AFTER DELETE ON class_post_comments
  FOR EACH ROW EXECUTE FUNCTION class_post_reply_changed();
CREATE TRIGGER class_post_comments_changed AFTER UPDATE ON class_post_comments
  FOR EACH ROW EXECUTE FUNCTION class_post_reply_changed();

-- A teacher's name and photo are shown with each of their posts.
CREATE FUNCTION poster_shown_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE class_feed_stats SET stamp = random_stamp()
  WHERE class_id IN (SELECT class_id FROM class_posts WHERE teacher_id = NEW.id);
  RETURN NULL;
END $$;

CREATE TRIGGER teachers_shown_changed AFTER UPDATE OF name, avatar_path ON teachers
  FOR EACH ROW EXECUTE FUNCTION poster_shown_changed();
