-- Goods sold by length may be bought in parts of a metre: a line's quantity need only be above
-- zero (whole quantities for goods sold by the piece are checked where the order is made).
CREATE TABLE order_items_new (
  item_id       INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id      INTEGER NOT NULL REFERENCES orders (order_id) ON DELETE CASCADE,
  goods_id      INTEGER NOT NULL,
  attr_group_id INTEGER,
  store_id      INTEGER,
  supplier_id   INTEGER NOT NULL,
  goods_name    TEXT NOT NULL,
  price_fen     INTEGER NOT NULL CHECK (price_fen >= 0),
  buy_number    NUMERIC NOT NULL CHECK (buy_number > 0),
  sort          INTEGER NOT NULL
);
INSERT INTO order_items_new SELECT item_id, order_id, goods_id, attr_group_id, store_id, supplier_id, goods_name, price_fen, buy_number, sort FROM order_items;
DROP TABLE order_items;
ALTER TABLE order_items_new RENAME TO order_items;
CREATE INDEX order_items_order ON order_items (order_id, sort);
