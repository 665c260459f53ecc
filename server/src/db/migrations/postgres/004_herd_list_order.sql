-- The farm and then the id, so the newest-first order of the animal list reads straight off the
-- index (backwards within a farm) instead of sorting the whole farm.
CREATE INDEX farm_animals_by_farm ON farm_animals(farm_id, id);
-- The dashboard counts males and females; this lets the count skip the rows themselves.
CREATE INDEX farm_animals_by_gender ON farm_animals(farm_id, gender_id);

-- How many animals each farm has, kept by triggers: the unfiltered list shows this total on
-- every page, and counting a large herd row by row would cost more than the page itself.
CREATE TABLE farm_animal_counts (
  farm_id BIGINT PRIMARY KEY REFERENCES farms(id) ON DELETE CASCADE,
  animals INTEGER NOT NULL CHECK (animals >= 0)
);
INSERT INTO farm_animal_counts (farm_id, animals)
  SELECT farm_id, COUNT(*) FROM farm_animals GROUP BY farm_id;

-- Per statement, over the rows it inserted or deleted: PostgreSQL keeps every version of a row
-- updated within one transaction, so a counter bumped once per row would make a large import
-- slower with each row.
CREATE FUNCTION farm_animals_count_insert() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO farm_animal_counts (farm_id, animals)
    SELECT farm_id, COUNT(*) FROM inserted GROUP BY farm_id
    ON CONFLICT (farm_id) DO UPDATE SET animals = farm_animal_counts.animals + EXCLUDED.animals;
  RETURN NULL;
END;
$$;
CREATE TRIGGER farm_animals_count_insert AFTER INSERT ON farm_animals
  REFERENCING NEW TABLE AS inserted
  FOR EACH STATEMENT EXECUTE FUNCTION farm_animals_count_insert();

CREATE FUNCTION farm_animals_count_delete() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
  UPDATE farm_animal_counts c SET animals = c.animals - d.n
    FROM (SELECT farm_id, COUNT(*) AS n FROM deleted GROUP BY farm_id) d
    WHERE c.farm_id = d.farm_id;
  RETURN NULL;
END;
$$;
CREATE TRIGGER farm_animals_count_delete AFTER DELETE ON farm_animals
  REFERENCING OLD TABLE AS deleted
  FOR EACH STATEMENT EXECUTE FUNCTION farm_animals_count_delete();

-- A trigger on one column cannot see transition tables; moving an animal to another farm is
-- rare enough to count row by row.
CREATE FUNCTION farm_animals_count_move() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
  UPDATE farm_animal_counts SET animals = animals - 1 WHERE farm_id = OLD.farm_id;
  INSERT INTO farm_animal_counts (farm_id, animals) VALUES (NEW.farm_id, 1)
    ON CONFLICT (farm_id) DO UPDATE SET animals = farm_animal_counts.animals + 1;
  RETURN NULL;
END;
$$;
CREATE TRIGGER farm_animals_count_move AFTER UPDATE OF farm_id ON farm_animals
  FOR EACH ROW WHEN (NEW.farm_id <> OLD.farm_id)
  EXECUTE FUNCTION farm_animals_count_move();
