-- The herd: reference lists shared by every farm, each farm's sheds, groups, owners and animals,
-- and the history of each animal's status and group. Dates are ISO 8601 texts in UTC with
-- milliseconds (so they compare as text); times of creation are milliseconds since the epoch.

CREATE TABLE species (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE breeds (
  id INTEGER PRIMARY KEY,
  species_id INTEGER NOT NULL REFERENCES species(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (species_id, name)
);

-- Ids of the statuses are fixed: the app filters by them (40 Calf ... 47 In-Heat).
CREATE TABLE animal_statuses (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, position INTEGER NOT NULL);
CREATE TABLE genders (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE COLLATE NOCASE, position INTEGER NOT NULL);
CREATE TABLE calving_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, position INTEGER NOT NULL);
CREATE TABLE occurrences (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, position INTEGER NOT NULL);
CREATE TABLE colours (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, position INTEGER NOT NULL);
CREATE TABLE social_statuses (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, position INTEGER NOT NULL);
CREATE TABLE land_holdings (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, position INTEGER NOT NULL);

-- Option lists that no herd table points at (they serve the record forms), by list number.
CREATE TABLE option_items (
  list_id INTEGER NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (list_id, id)
) WITHOUT ROWID;

CREATE TABLE farm_sheds (
  id INTEGER PRIMARY KEY,
  farm_id INTEGER NOT NULL REFERENCES farms(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (farm_id, name),
  UNIQUE (id, farm_id)
);

CREATE TABLE animal_groups (
  id INTEGER PRIMARY KEY,
  farm_id INTEGER NOT NULL REFERENCES farms(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (farm_id, name),
  UNIQUE (id, farm_id)
);

-- A farm that has none yet gets a shed and the usual groups, so its pickers are never empty.
CREATE TRIGGER farms_default_sheds_and_groups AFTER INSERT ON farms
BEGIN
  INSERT INTO farm_sheds (farm_id, name, created_at) VALUES (NEW.id, 'Main Shed', NEW.created_at);
  INSERT INTO animal_groups (farm_id, name, created_at) VALUES
    (NEW.id, 'Milking', NEW.created_at),
    (NEW.id, 'Dry', NEW.created_at),
    (NEW.id, 'Heifers', NEW.created_at),
    (NEW.id, 'Calves', NEW.created_at);
END;

INSERT INTO farm_sheds (farm_id, name, created_at) SELECT id, 'Main Shed', created_at FROM farms;
INSERT INTO animal_groups (farm_id, name, created_at)
  SELECT f.id, g.name, f.created_at FROM farms f
  CROSS JOIN (SELECT 'Milking' AS name UNION ALL SELECT 'Dry' UNION ALL SELECT 'Heifers'
              UNION ALL SELECT 'Calves') g;

CREATE TABLE owners (
  id INTEGER PRIMARY KEY,
  farm_id INTEGER NOT NULL REFERENCES farms(id) ON DELETE CASCADE,
  owner_name TEXT NOT NULL,
  aadhar_uid TEXT NOT NULL,
  mobile_number TEXT NOT NULL,
  landline_number TEXT NOT NULL DEFAULT '',
  number_of_milch_animals INTEGER NOT NULL CHECK (number_of_milch_animals BETWEEN 1 AND 999),
  gender_id INTEGER REFERENCES genders(id),
  social_status_id INTEGER REFERENCES social_statuses(id),
  land_holding_id INTEGER REFERENCES land_holdings(id),
  land_under_fodder_cultivation TEXT NOT NULL DEFAULT '',
  birth_date TEXT,
  below_poverty_line INTEGER NOT NULL DEFAULT 0 CHECK (below_poverty_line IN (0, 1)),
  owner_address TEXT NOT NULL DEFAULT '',
  mpp_name TEXT NOT NULL DEFAULT '',
  member_code TEXT NOT NULL DEFAULT '',
  zipcode TEXT NOT NULL DEFAULT '',
  place TEXT NOT NULL DEFAULT '',
  village_name TEXT NOT NULL DEFAULT '',
  taluka TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  -- One farmer is one owner of a farm, however many of its animals they own.
  UNIQUE (farm_id, aadhar_uid),
  UNIQUE (id, farm_id)
);
CREATE INDEX owners_by_name ON owners(farm_id, owner_name COLLATE NOCASE);

CREATE TABLE farm_animals (
  id INTEGER PRIMARY KEY,
  farm_id INTEGER NOT NULL REFERENCES farms(id) ON DELETE CASCADE,
  ear_tag_id TEXT NOT NULL COLLATE NOCASE,
  name TEXT NOT NULL DEFAULT '' COLLATE NOCASE,
  birth_date TEXT NOT NULL,
  species_id INTEGER REFERENCES species(id),
  breed_id INTEGER NOT NULL REFERENCES breeds(id),
  gender_id INTEGER NOT NULL REFERENCES genders(id),
  colour_id INTEGER REFERENCES colours(id),
  animal_status_id INTEGER NOT NULL REFERENCES animal_statuses(id),
  animal_group_id INTEGER,
  farm_shed_id INTEGER,
  owner_id INTEGER,
  occurence_id INTEGER REFERENCES occurrences(id),
  calving_type_id INTEGER REFERENCES calving_types(id),
  parent_id INTEGER,
  sire_id INTEGER,
  sires_sire_id INTEGER,
  dam_id INTEGER,
  dams_sire_id INTEGER,
  is_insured INTEGER NOT NULL DEFAULT 0 CHECK (is_insured IN (0, 1)),
  insurance_expiry_date TEXT,
  insurer_name TEXT NOT NULL DEFAULT '',
  veterinarian_name TEXT NOT NULL DEFAULT '',
  animal_weight REAL CHECK (animal_weight BETWEEN 0 AND 999),
  purchase_price REAL CHECK (purchase_price >= 0),
  past_name TEXT NOT NULL DEFAULT '',
  past_address TEXT NOT NULL DEFAULT '',
  no_of_calving INTEGER CHECK (no_of_calving >= 0),
  last_calving_date TEXT,
  age_years INTEGER CHECK (age_years >= 0),
  age_months INTEGER CHECK (age_months >= 0),
  lactation_number TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  photo_name TEXT,
  device_id TEXT,
  geo_location_deviceid TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (farm_id, ear_tag_id),
  UNIQUE (id, farm_id),
  -- Paired with the farm, so a group, shed, owner or parent of another farm cannot be linked.
  FOREIGN KEY (animal_group_id, farm_id) REFERENCES animal_groups(id, farm_id),
  FOREIGN KEY (farm_shed_id, farm_id) REFERENCES farm_sheds(id, farm_id),
  FOREIGN KEY (owner_id, farm_id) REFERENCES owners(id, farm_id),
  FOREIGN KEY (parent_id, farm_id) REFERENCES farm_animals(id, farm_id),
  FOREIGN KEY (sire_id, farm_id) REFERENCES farm_animals(id, farm_id),
  FOREIGN KEY (sires_sire_id, farm_id) REFERENCES farm_animals(id, farm_id),
  FOREIGN KEY (dam_id, farm_id) REFERENCES farm_animals(id, farm_id),
  FOREIGN KEY (dams_sire_id, farm_id) REFERENCES farm_animals(id, farm_id)
);
-- What the animal list filters and sorts by, each led by the farm.
CREATE INDEX farm_animals_by_name ON farm_animals(farm_id, name);
CREATE INDEX farm_animals_by_birth_date ON farm_animals(farm_id, birth_date);
CREATE INDEX farm_animals_by_breed ON farm_animals(farm_id, breed_id);
CREATE INDEX farm_animals_by_status ON farm_animals(farm_id, animal_status_id);
CREATE INDEX farm_animals_by_shed ON farm_animals(farm_id, farm_shed_id);
-- Foreign keys that point here are looked up when their row goes.
CREATE INDEX farm_animals_by_owner ON farm_animals(owner_id) WHERE owner_id IS NOT NULL;
CREATE INDEX farm_animals_by_group ON farm_animals(animal_group_id) WHERE animal_group_id IS NOT NULL;
CREATE INDEX farm_animals_by_parent ON farm_animals(parent_id) WHERE parent_id IS NOT NULL;
CREATE INDEX farm_animals_by_sire ON farm_animals(sire_id) WHERE sire_id IS NOT NULL;
CREATE INDEX farm_animals_by_sires_sire ON farm_animals(sires_sire_id) WHERE sires_sire_id IS NOT NULL;
CREATE INDEX farm_animals_by_dam ON farm_animals(dam_id) WHERE dam_id IS NOT NULL;
CREATE INDEX farm_animals_by_dams_sire ON farm_animals(dams_sire_id) WHERE dams_sire_id IS NOT NULL;
-- A GPS device is worn by one animal at a time.
CREATE UNIQUE INDEX farm_animals_by_gps_device ON farm_animals(geo_location_deviceid)
  WHERE geo_location_deviceid IS NOT NULL;

-- Substring search over ear tags and names; trigrams let it use an index instead of a scan.
CREATE VIRTUAL TABLE farm_animal_search USING fts5(
  ear_tag_id, name, content = 'farm_animals', content_rowid = 'id', tokenize = 'trigram'
);
CREATE TRIGGER farm_animals_search_insert AFTER INSERT ON farm_animals BEGIN
  INSERT INTO farm_animal_search (rowid, ear_tag_id, name) VALUES (NEW.id, NEW.ear_tag_id, NEW.name);
END;
CREATE TRIGGER farm_animals_search_delete AFTER DELETE ON farm_animals BEGIN
  INSERT INTO farm_animal_search (farm_animal_search, rowid, ear_tag_id, name)
    VALUES ('delete', OLD.id, OLD.ear_tag_id, OLD.name);
END;
CREATE TRIGGER farm_animals_search_update AFTER UPDATE OF ear_tag_id, name ON farm_animals BEGIN
  INSERT INTO farm_animal_search (farm_animal_search, rowid, ear_tag_id, name)
    VALUES ('delete', OLD.id, OLD.ear_tag_id, OLD.name);
  INSERT INTO farm_animal_search (rowid, ear_tag_id, name) VALUES (NEW.id, NEW.ear_tag_id, NEW.name);
END;

-- Status changes and group moves of an animal, newest read first.
CREATE TABLE animal_history (
  id INTEGER PRIMARY KEY,
  farm_animal_id INTEGER NOT NULL REFERENCES farm_animals(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('status', 'group')),
  animal_status_id INTEGER REFERENCES animal_statuses(id),
  animal_group_id INTEGER REFERENCES animal_groups(id) ON DELETE SET NULL,
  notes TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX animal_history_by_animal ON animal_history(farm_animal_id, created_at, id);
CREATE INDEX animal_history_by_group ON animal_history(animal_group_id) WHERE animal_group_id IS NOT NULL;
CREATE INDEX animal_history_by_user ON animal_history(user_id) WHERE user_id IS NOT NULL;
