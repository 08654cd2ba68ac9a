-- Per class: how many posts its feed holds, and a stamp that changes with every change to its
-- posts, their likes and comments or their teachers' names and photos. A server may keep a feed
-- page it has built for as long as the stamp stays the same, whoever writes to the database.
-- The stamp is random rather than counted, so a class emptied and filled again never repeats one.
CREATE TABLE class_feed_stats (
  class_id INTEGER PRIMARY KEY,
  posts INTEGER NOT NULL DEFAULT 0,
  stamp INTEGER NOT NULL
);

INSERT INTO class_feed_stats (class_id, posts, stamp)
  SELECT class_id, COUNT(*), random() FROM class_posts GROUP BY class_id;

CREATE TRIGGER class_posts_added AFTER INSERT ON class_posts BEGIN
  INSERT INTO class_feed_stats (class_id, posts, stamp) VALUES (NEW.class_id, 1, random())
  ON CONFLICT (class_id) DO UPDATE SET posts = posts + 1, stamp = excluded.stamp;
END;

CREATE TRIGGER class_posts_removed AFTER DELETE ON class_posts BEGIN
  UPDATE class_feed_stats SET posts = posts - 1, stamp = random() WHERE class_id = OLD.class_id;
END;

CREATE TRIGGER class_posts_changed AFTER UPDATE ON class_posts BEGIN
  UPDATE class_feed_stats SET posts = posts - 1, stamp = random() WHERE class_id = OLD.class_id;
  INSERT INTO class_feed_stats (class_id, posts, stamp) VALUES (NEW.class_id, 1, random())
  ON CONFLICT (class_id) DO UPDATE SET posts = posts + 1, stamp = excluded.stamp;
END;

CREATE TRIGGER class_post_likes_added AFTER INSERT ON class_post_likes BEGIN
  UPDATE class_feed_stats SET stamp = random()
  WHERE class_id = (SELECT class_id FROM class_posts WHERE id = NEW.post_id);
END;

CREATE TRIGGER class_post_likes_removed AFTER DELETE ON class_post_likes BEGIN
  UPDATE class_feed_stats SET stamp = random()
  WHERE class_id = (SELECT class_id FROM class_posts WHERE id = OLD.post_id);
END;

CREATE TRIGGER class_post_likes_changed AFTER UPDATE ON class_post_likes BEGIN
  UPDATE class_feed_stats SET stamp = random()
  WHERE class_id IN (SELECT class_id FROM class_posts WHERE id IN (OLD.post_id, NEW.post_id));
END;

CREATE TRIGGER class_post_comments_added AFTER INSERT ON class_post_comments BEGIN
  UPDATE class_feed_stats SET stamp = random()
  WHERE class_id = (SELECT class_id FROM class_posts WHERE id = NEW.post_id);
END;

CREATE TRIGGER class_post_comments_removed AFTER DELETE ON class_post_comments BEGIN
  UPDATE class_feed_stats SET stamp = random()
  WHERE class_id = (SELECT class_id FROM class_posts WHERE id = OLD.post_id);
END;

CREATE TRIGGER class_post_comments_changed AFTER UPDATE ON class_post_comments BEGIN
  UPDATE class_feed_stats SET stamp = random()
  WHERE class_id IN (SELECT class_id FROM class_posts WHERE id IN (OLD.post_id, NEW.post_id));
END;

CREATE TRIGGER teachers_shown_changed AFTER UPDATE OF name, avatar_path ON teachers BEGIN
  UPDATE class_feed_stats SET stamp = random()
  WHERE class_id IN (SELECT class_id FROM class_posts WHERE teacher_id = NEW.id);
END;
