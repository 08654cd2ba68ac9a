-- The kindergarten's weekly meal plans: for each weekday the meals with their dishes, and photos of the food.

-- term 1 is the first term of the school year `year`, 2 the second. Dates are texts as the plan shows them.
CREATE TABLE meal_plans (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  year INTEGER NOT NULL,
  term INTEGER NOT NULL CHECK (term IN (1, 2)),
  created_at INTEGER NOT NULL
);
CREATE INDEX meal_plans_newest ON meal_plans (start_date DESC, id DESC);

-- weekday 1 is Monday … 5 Friday; icon_path is relative to the files folder.
CREATE TABLE meal_plan_meals (
  id INTEGER PRIMARY KEY,
  plan_id INTEGER NOT NULL REFERENCES meal_plans (id) ON DELETE CASCADE,
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 5),
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  icon_path TEXT NOT NULL DEFAULT '',
  UNIQUE (plan_id, weekday, sort)
);

-- gram and calorie are NULL when the plan gives none (a fruit of the season has no fixed weight).
CREATE TABLE meal_plan_dishes (
  id INTEGER PRIMARY KEY,
  meal_id INTEGER NOT NULL REFERENCES meal_plan_meals (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  gram INTEGER CHECK (gram > 0),
  calorie REAL CHECK (calorie >= 0),
  UNIQUE (meal_id, sort)
);

CREATE TABLE meal_plan_photos (
  id INTEGER PRIMARY KEY,
  plan_id INTEGER NOT NULL REFERENCES meal_plans (id) ON DELETE CASCADE,
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 5),
  sort INTEGER NOT NULL,
  image_path TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  UNIQUE (plan_id, weekday, sort)
);
