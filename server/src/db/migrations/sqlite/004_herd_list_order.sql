-- The farm alone, so the newest-first order of the animal list reads straight off the index
-- (its entries run by rowid within a farm) instead of sorting the whole farm.
CREATE INDEX farm_animals_by_farm ON farm_animals(farm_id);
-- The dashboard counts males and females; this lets the count skip the rows themselves.
CREATE INDEX farm_animals_by_gender ON farm_animals(farm_id, gender_id);

-- How many animals each farm has, kept by triggers: the unfiltered list shows this total on
-- every page, and counting a large herd row by row would cost more than the page itself.
CREATE TABLE farm_animal_counts (
  farm_id INTEGER PRIMARY KEY REFERENCES farms(id) ON DELETE CASCADE,
  animals INTEGER NOT NULL CHECK (animals >= 0)
);
INSERT INTO farm_animal_counts (farm_id, animals)
  SELECT farm_id, COUNT(*) FROM farm_animals GROUP BY farm_id;

CREATE TRIGGER farm_animals_count_insert AFTER INSERT ON farm_animals BEGIN
  INSERT INTO farm_animal_counts (farm_id, animals) VALUES (NEW.farm_id, 1)
    ON CONFLICT (farm_id) DO UPDATE SET animals = animals + 1;
END;
CREATE TRIGGER farm_animals_count_delete AFTER DELETE ON farm_animals BEGIN
  UPDATE farm_animal_counts SET animals = animals - 1 WHERE farm_id = OLD.farm_id;
END;
CREATE TRIGGER farm_animals_count_move AFTER UPDATE OF farm_id ON farm_animals
  WHEN NEW.farm_id != OLD.farm_id
BEGIN
  UPDATE farm_animal_counts SET animals = animals - 1 WHERE farm_id = OLD.farm_id;
  INSERT INTO farm_animal_counts (farm_id, animals) VALUES (NEW.farm_id, 1)
    ON CONFLICT (farm_id) DO UPDATE SET animals = animals + 1;
END;
