-- What the home page and goods lists show changes only with these tables: every change counts up
-- one number, so that replies built from them can be kept until it moves.

CREATE TABLE catalogue_version (
  id      BIGINT PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 0);

CREATE FUNCTION count_catalogue_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
  RETURN NULL;
END $$;

-- Once per statement: what counts is that the version moved, not by how much.
CREATE TRIGGER goods_version AFTER INSERT OR UPDATE OR DELETE ON goods FOR EACH STATEMENT EXECUTE FUNCTION count_catalogue_version();
CREATE TRIGGER goods_images_version AFTER INSERT OR UPDATE OR DELETE ON goods_images FOR EACH STATEMENT EXECUTE FUNCTION count_catalogue_version();
CREATE TRIGGER goods_params_version AFTER INSERT OR UPDATE OR DELETE ON goods_params FOR EACH STATEMENT EXECUTE FUNCTION count_catalogue_version();
CREATE TRIGGER goods_sale_values_version AFTER INSERT OR UPDATE OR DELETE ON goods_sale_values FOR EACH STATEMENT EXECUTE FUNCTION count_catalogue_version();
CREATE TRIGGER categories_version AFTER INSERT OR UPDATE OR DELETE ON categories FOR EACH STATEMENT EXECUTE FUNCTION count_catalogue_version();
CREATE TRIGGER stores_version AFTER INSERT OR UPDATE OR DELETE ON stores FOR EACH STATEMENT EXECUTE FUNCTION count_catalogue_version();
CREATE TRIGGER shelves_version AFTER INSERT OR UPDATE OR DELETE ON shelves FOR EACH STATEMENT EXECUTE FUNCTION count_catalogue_version();
CREATE TRIGGER notices_version AFTER INSERT OR UPDATE OR DELETE ON notices FOR EACH STATEMENT EXECUTE FUNCTION count_catalogue_version();
CREATE TRIGGER hot_words_version AFTER INSERT OR UPDATE OR DELETE ON hot_words FOR EACH STATEMENT EXECUTE FUNCTION count_catalogue_version();

-- Goods lists walk these in order and stop after one page instead of sorting every match;
-- the goods id, the tie-breaker, is part of every index already.
CREATE INDEX goods_overall_order ON goods (overall_rank);
CREATE INDEX goods_sales_order ON goods (sales_count);
CREATE INDEX goods_price_order ON goods (sale_price_fen);
CREATE INDEX goods_wholesale_order ON goods (wholesale_price_fen);
CREATE INDEX goods_listed_order ON goods (listed_at);
