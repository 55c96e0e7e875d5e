-- What the home page and goods lists show changes only with these tables: every change counts up
-- one number, so that replies built from them can be kept until it moves.

CREATE TABLE catalogue_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 0);

CREATE TRIGGER goods_insert_version AFTER INSERT ON goods BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER goods_update_version AFTER UPDATE ON goods BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER goods_delete_version AFTER DELETE ON goods BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER goods_images_insert_version AFTER INSERT ON goods_images BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER goods_images_update_version AFTER UPDATE ON goods_images BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER goods_images_delete_version AFTER DELETE ON goods_images BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER goods_params_insert_version AFTER INSERT ON goods_params BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER goods_params_update_version AFTER UPDATE ON goods_params BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER goods_params_delete_version AFTER DELETE ON goods_params BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER goods_sale_values_insert_version AFTER INSERT ON goods_sale_values BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER goods_sale_values_update_version AFTER UPDATE ON goods_sale_values BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER goods_sale_values_delete_version AFTER DELETE ON goods_sale_values BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER categories_insert_version AFTER INSERT ON categories BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER categories_update_version AFTER UPDATE ON categories BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER categories_delete_version AFTER DELETE ON categories BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER stores_insert_version AFTER INSERT ON stores BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER stores_update_version AFTER UPDATE ON stores BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER stores_delete_version AFTER DELETE ON stores BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER shelves_insert_version AFTER INSERT ON shelves BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER shelves_update_version AFTER UPDATE ON shelves BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER shelves_delete_version AFTER DELETE ON shelves BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER notices_insert_version AFTER INSERT ON notices BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER notices_update_version AFTER UPDATE ON notices BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER notices_delete_version AFTER DELETE ON notices BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER hot_words_insert_version AFTER INSERT ON hot_words BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER hot_words_update_version AFTER UPDATE ON hot_words BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER hot_words_delete_version AFTER DELETE ON hot_words BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;

-- Goods lists walk these in order and stop after one page instead of sorting every match;
-- the goods id, the tie-breaker, is part of every index already.
CREATE INDEX goods_overall_order ON goods (overall_rank);
CREATE INDEX goods_sales_order ON goods (sales_count);
CREATE INDEX goods_price_order ON goods (sale_price_fen);
CREATE INDEX goods_wholesale_order ON goods (wholesale_price_fen);
CREATE INDEX goods_listed_order ON goods (listed_at);
