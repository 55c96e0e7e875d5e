-- Shops' featured goods, theme halls, offline experience halls and the members' income reminders.

-- Some shops keep their supplier to themselves: their information page names none.
ALTER TABLE stores ADD COLUMN supplier_shown INTEGER NOT NULL DEFAULT 1 CHECK (supplier_shown IN (0, 1));

-- The goods a shop shows on its home screen, in display order.
CREATE TABLE store_featured (
  store_id INTEGER NOT NULL REFERENCES stores (store_id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (goods_id) ON DELETE CASCADE,
  sort     INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (store_id, goods_id)
);

-- Theme halls, found by their name.
CREATE TABLE halls (
  hall_id INTEGER PRIMARY KEY,
  name    TEXT NOT NULL UNIQUE,
  sort    INTEGER NOT NULL DEFAULT 0
);

-- Banner pictures by their path on the picture server (the server's prefix is added when answered).
CREATE TABLE hall_banners (
  hall_id INTEGER NOT NULL REFERENCES halls (hall_id) ON DELETE CASCADE,
  sort    INTEGER NOT NULL,
  path    TEXT NOT NULL,
  PRIMARY KEY (hall_id, sort)
);

-- The level-2 categories of a hall; their goods are the category's own.
CREATE TABLE hall_categories (
  hall_id     INTEGER NOT NULL REFERENCES halls (hall_id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories (category_id),
  sort        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (hall_id, category_id)
);

CREATE TABLE hall_recommend (
  hall_id  INTEGER NOT NULL REFERENCES halls (hall_id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (goods_id) ON DELETE CASCADE,
  sort     INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (hall_id, goods_id)
);

-- A hall's brands, each leading to one category.
CREATE TABLE hall_brands (
  hall_id     INTEGER NOT NULL REFERENCES halls (hall_id) ON DELETE CASCADE,
  brand_id    INTEGER NOT NULL REFERENCES brands (brand_id),
  category_id INTEGER NOT NULL REFERENCES categories (category_id),
  sort        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (hall_id, brand_id)
);

-- Offline experience halls by the 12-digit code of their city.
CREATE TABLE museums (
  museum_id INTEGER PRIMARY KEY,
  city_code TEXT NOT NULL,
  name      TEXT NOT NULL,
  address   TEXT NOT NULL DEFAULT '',
  phone     TEXT NOT NULL DEFAULT '',
  work_time TEXT NOT NULL DEFAULT '',
  longitude TEXT NOT NULL,
  latitude  TEXT NOT NULL,
  logo      TEXT NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX museums_city ON museums (city_code, sort);

-- Income reminders sent to one member.
CREATE TABLE member_messages (
  message_id INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members (member_id) ON DELETE CASCADE,
  message    TEXT NOT NULL,
  sent_at    INTEGER NOT NULL
);
CREATE INDEX member_messages_member ON member_messages (member_id, sent_at);
