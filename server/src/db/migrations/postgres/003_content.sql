-- Notices, home shelves, hot search words and the pictures the server serves itself.

CREATE TABLE notices (
  notice_id      BIGINT PRIMARY KEY,
  notice_title   TEXT NOT NULL,
  notice_content TEXT NOT NULL,
  published_at   BIGINT NOT NULL
);

CREATE TABLE shelves (
  shelf    TEXT NOT NULL CHECK (shelf IN ('hot', 'special', 'new', 'love')),
  goods_id BIGINT NOT NULL REFERENCES goods (goods_id) ON DELETE CASCADE,
  sort     BIGINT NOT NULL,
  PRIMARY KEY (shelf, goods_id)
);

CREATE TABLE hot_words (
  word_id     BIGINT PRIMARY KEY,
  search_name TEXT NOT NULL,
  sort        BIGINT NOT NULL DEFAULT 0
);

-- Pictures served under /media/: the path is the address path, e.g. /media/goods/12-1.svg.
CREATE TABLE media (
  path         TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  body         BYTEA NOT NULL
);
