-- The catalogue: suppliers, shops, the two-level category tree, brands, attributes and goods.
-- Prices are whole fen.

CREATE TABLE suppliers (
  supplier_id   BIGINT PRIMARY KEY,
  supplier_name TEXT NOT NULL
);

CREATE TABLE brands (
  brand_id   BIGINT PRIMARY KEY,
  brand_name TEXT NOT NULL,
  logo       TEXT NOT NULL DEFAULT ''
);

CREATE TABLE stores (
  store_id    BIGINT PRIMARY KEY,
  storename   TEXT NOT NULL,
  logo        TEXT NOT NULL DEFAULT '',
  storetype   BIGINT NOT NULL DEFAULT 1,
  supplier_id BIGINT NOT NULL REFERENCES suppliers (supplier_id),
  brand_id    BIGINT REFERENCES brands (brand_id),
  phone       TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT ''
);

-- Level 1 has no parent; level 2 hangs under a level-1 category. Ids are unique over both levels.
CREATE TABLE categories (
  category_id  BIGINT PRIMARY KEY,
  parent_id    BIGINT REFERENCES categories (category_id),
  name         TEXT NOT NULL,
  category_img TEXT NOT NULL DEFAULT '',
  sort         BIGINT NOT NULL DEFAULT 0
);
CREATE INDEX categories_parent ON categories (parent_id, sort);

CREATE TABLE category_brands (
  category_id BIGINT NOT NULL REFERENCES categories (category_id),
  brand_id    BIGINT NOT NULL REFERENCES brands (brand_id),
  sort        BIGINT NOT NULL DEFAULT 0,
  PRIMARY KEY (category_id, brand_id)
);

-- Attributes serve three uses: filters of a category, the parameter table of a goods,
-- and the sale attributes (colour, size ...) a member picks.
CREATE TABLE attributes (
  attr_id   BIGINT PRIMARY KEY,
  attr_name TEXT NOT NULL
);

CREATE TABLE attr_values (
  attr_value_id BIGINT PRIMARY KEY,
  attr_id       BIGINT NOT NULL REFERENCES attributes (attr_id),
  value         TEXT NOT NULL,
  sort          BIGINT NOT NULL DEFAULT 0
);
CREATE INDEX attr_values_attr ON attr_values (attr_id, sort);

-- The filters of a level-2 category.
CREATE TABLE category_attrs (
  category_id BIGINT NOT NULL REFERENCES categories (category_id),
  attr_id     BIGINT NOT NULL REFERENCES attributes (attr_id),
  sort        BIGINT NOT NULL DEFAULT 0,
  PRIMARY KEY (category_id, attr_id)
);

CREATE TABLE goods (
  goods_id            BIGINT PRIMARY KEY,
  goods_name          TEXT NOT NULL,
  category_id         BIGINT NOT NULL REFERENCES categories (category_id),
  brand_id            BIGINT REFERENCES brands (brand_id),
  store_id            BIGINT REFERENCES stores (store_id),
  supplier_id         BIGINT NOT NULL REFERENCES suppliers (supplier_id),
  sale_price_fen      BIGINT NOT NULL CHECK (sale_price_fen >= 0),
  wholesale_price_fen BIGINT NOT NULL CHECK (wholesale_price_fen >= 0),
  org_price_fen       BIGINT NOT NULL CHECK (org_price_fen >= 0),
  is_retail_bonus     BIGINT NOT NULL DEFAULT 0 CHECK (is_retail_bonus IN (0, 1)),
  is_batch_bonus      BIGINT NOT NULL DEFAULT 0 CHECK (is_batch_bonus IN (0, 1)),
  -- Stock of goods sold whole; goods with options keep stock per attribute group.
  stock               BIGINT NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sales_count         BIGINT NOT NULL DEFAULT 0,
  listed_at           BIGINT NOT NULL,
  on_sale             BIGINT NOT NULL DEFAULT 1,
  note                TEXT NOT NULL DEFAULT ''
);
CREATE INDEX goods_category ON goods (category_id);
CREATE INDEX goods_store ON goods (store_id);
CREATE INDEX goods_brand ON goods (brand_id);

CREATE TABLE goods_images (
  goods_id BIGINT NOT NULL REFERENCES goods (goods_id) ON DELETE CASCADE,
  sort     BIGINT NOT NULL,
  img_url  TEXT NOT NULL,
  PRIMARY KEY (goods_id, sort)
);

-- The goods' own value of a non-sale attribute: parameter table and category filters.
CREATE TABLE goods_params (
  goods_id      BIGINT NOT NULL REFERENCES goods (goods_id) ON DELETE CASCADE,
  attr_id       BIGINT NOT NULL REFERENCES attributes (attr_id),
  attr_value_id BIGINT NOT NULL REFERENCES attr_values (attr_value_id),
  sort          BIGINT NOT NULL DEFAULT 0,
  PRIMARY KEY (goods_id, attr_id)
);
CREATE INDEX goods_params_value ON goods_params (attr_value_id);

-- The values of each sale attribute a goods offers, in display order.
CREATE TABLE goods_sale_values (
  goods_id      BIGINT NOT NULL REFERENCES goods (goods_id) ON DELETE CASCADE,
  attr_id       BIGINT NOT NULL REFERENCES attributes (attr_id),
  attr_value_id BIGINT NOT NULL REFERENCES attr_values (attr_value_id),
  attr_sort     BIGINT NOT NULL DEFAULT 0,
  sort          BIGINT NOT NULL DEFAULT 0,
  PRIMARY KEY (goods_id, attr_value_id)
);

-- A priced combination of sale values, with its own stock.
CREATE TABLE attr_groups (
  attr_group_id       BIGINT PRIMARY KEY,
  goods_id            BIGINT NOT NULL REFERENCES goods (goods_id) ON DELETE CASCADE,
  sale_price_fen      BIGINT NOT NULL CHECK (sale_price_fen >= 0),
  wholesale_price_fen BIGINT NOT NULL CHECK (wholesale_price_fen >= 0),
  stock               BIGINT NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sort                BIGINT NOT NULL DEFAULT 0
);
CREATE INDEX attr_groups_goods ON attr_groups (goods_id, sort);

CREATE TABLE attr_group_values (
  attr_group_id BIGINT NOT NULL REFERENCES attr_groups (attr_group_id) ON DELETE CASCADE,
  attr_id       BIGINT NOT NULL REFERENCES attributes (attr_id),
  attr_value_id BIGINT NOT NULL REFERENCES attr_values (attr_value_id),
  PRIMARY KEY (attr_group_id, attr_id)
);

-- A shop's own two-level menu over the goods categories.
CREATE TABLE store_menus (
  menu_id     BIGINT PRIMARY KEY,
  store_id    BIGINT NOT NULL REFERENCES stores (store_id) ON DELETE CASCADE,
  parent_id   BIGINT REFERENCES store_menus (menu_id),
  category_id BIGINT REFERENCES categories (category_id),
  menuname    TEXT NOT NULL,
  sort        BIGINT NOT NULL DEFAULT 0
);
CREATE INDEX store_menus_store ON store_menus (store_id, parent_id, sort);
