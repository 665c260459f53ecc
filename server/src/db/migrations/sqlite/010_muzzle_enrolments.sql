-- Muzzle pictures enrolled for identification, with the local features found in each. A row is
-- never changed, only added or removed, so a process may keep its features once it has read them.
CREATE TABLE muzzle_enrolments (
  -- never reused, so an id a process has cached always means the same picture
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- the animal's farm, kept here so a farm's enrolments are listed without a join
  farm_id INTEGER NOT NULL,
  farm_animal_id INTEGER NOT NULL,
  picture_name TEXT NOT NULL,
  features BLOB NOT NULL,
  created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  FOREIGN KEY (farm_animal_id, farm_id) REFERENCES farm_animals(id, farm_id) ON DELETE CASCADE
);
CREATE INDEX muzzle_enrolments_farm ON muzzle_enrolments(farm_id, id);
CREATE INDEX muzzle_enrolments_animal ON muzzle_enrolments(farm_animal_id, id);
