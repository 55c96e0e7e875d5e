-- The "overall" order of goods lists, and the goods members follow.

-- Higher ranks first under "overall"; set by the operators (the demo seeds it).
ALTER TABLE goods ADD COLUMN overall_rank INTEGER NOT NULL DEFAULT 0;

-- favorite_id grows with every new favourite, so it also orders them newest first.
CREATE TABLE favorites (
  favorite_id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id   INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  goods_id    INTEGER NOT NULL REFERENCES goods (goods_id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  UNIQUE (member_id, goods_id)
);
