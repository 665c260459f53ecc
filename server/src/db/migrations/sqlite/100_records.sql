-- The records kept per animal: heat alerts, inseminations, pregnancy diagnoses, medical
-- examinations, vaccinations, milk yields, body measurements, shed stays and GPS positions.
-- Dates are ISO 8601 texts in UTC with milliseconds (so they compare and sort as text); times of
-- day are "HH:MM:SS"; times of creation are milliseconds since the epoch. Each record belongs to
-- its animal and, through it, to the animal's farm. Option ids of `option_items` lists are
-- checked by the server, as that table's key also holds the list number.

-- The examinations a farm can record and the results each one can have.
CREATE TABLE examinations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE examination_results (
  id INTEGER PRIMARY KEY,
  examination_id INTEGER NOT NULL REFERENCES examinations(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (examination_id, name),
  UNIQUE (id, examination_id)
);

-- `vaccination_for` is a key of option list 32.
CREATE TABLE vaccines (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  manufacturer TEXT NOT NULL,
  vaccination_for INTEGER NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE semen_batches (
  id INTEGER PRIMARY KEY,
  bull_name TEXT NOT NULL,
  breed TEXT NOT NULL,
  batch_no TEXT NOT NULL UNIQUE,
  station TEXT NOT NULL,
  sex_sorted INTEGER NOT NULL DEFAULT 0 CHECK (sex_sorted IN (0, 1)),
  position INTEGER NOT NULL
);

CREATE TABLE ai_technicians (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  ai_centre TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- A heat alert is raised by a collar or entered by hand; it waits for approval until someone
-- decides the next step (71 no action, 72 perform AI).
CREATE TABLE animal_heat_alerts (
  id INTEGER PRIMARY KEY,
  farm_animal_id INTEGER NOT NULL REFERENCES farm_animals(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  quality INTEGER NOT NULL CHECK (quality BETWEEN 1 AND 5),
  discharge INTEGER,
  alert_type TEXT NOT NULL,
  mounting_behavior TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  proposed_time_window_for_ai TEXT NOT NULL DEFAULT '',
  timing_of_on_set_of_symptoms TEXT NOT NULL DEFAULT '',
  next_step_id INTEGER CHECK (next_step_id IN (71, 72)),
  approved_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  approved_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX animal_heat_alerts_by_animal ON animal_heat_alerts(farm_animal_id, date);
CREATE INDEX animal_heat_alerts_by_approver ON animal_heat_alerts(approved_by)
  WHERE approved_by IS NOT NULL;

-- `method` is a key of option list 21, `detection_type` of list 20.
CREATE TABLE animal_inseminations (
  id INTEGER PRIMARY KEY,
  farm_animal_id INTEGER NOT NULL REFERENCES farm_animals(id) ON DELETE CASCADE,
  insemination_date TEXT NOT NULL,
  examination_date TEXT NOT NULL,
  time TEXT NOT NULL,
  price REAL CHECK (price >= 0),
  method INTEGER,
  detection_type INTEGER,
  semen TEXT NOT NULL DEFAULT '',
  semen_batch_no TEXT NOT NULL DEFAULT '',
  semen_id INTEGER REFERENCES semen_batches(id),
  staff_responsible TEXT NOT NULL DEFAULT '',
  ai_centre TEXT NOT NULL DEFAULT '',
  no_of_doses_used INTEGER CHECK (no_of_doses_used >= 0),
  no_of_wasted_semen_doses INTEGER CHECK (no_of_wasted_semen_doses >= 0),
  type_of_call TEXT NOT NULL DEFAULT '',
  amount_received REAL CHECK (amount_received >= 0),
  receipt_number TEXT NOT NULL DEFAULT '',
  nominated_ai INTEGER CHECK (nominated_ai IN (0, 1)),
  sex_sorted_semen INTEGER CHECK (sex_sorted_semen IN (0, 1)),
  notes TEXT NOT NULL DEFAULT '',
  embryo_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX animal_inseminations_by_animal ON animal_inseminations(farm_animal_id, insemination_date);
CREATE INDEX animal_inseminations_by_semen ON animal_inseminations(semen_id)
  WHERE semen_id IS NOT NULL;

-- `pregnancy_status` is a key of option list 19.
CREATE TABLE animal_pregnancies (
  id INTEGER PRIMARY KEY,
  farm_animal_id INTEGER NOT NULL REFERENCES farm_animals(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  pregnancy_status INTEGER NOT NULL,
  veterinarian TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX animal_pregnancies_by_animal ON animal_pregnancies(farm_animal_id, date);

-- The result is paired with its examination, so it can only be one of that examination's.
CREATE TABLE animal_examinations (
  id INTEGER PRIMARY KEY,
  farm_animal_id INTEGER NOT NULL REFERENCES farm_animals(id) ON DELETE CASCADE,
  farm_examination_id INTEGER NOT NULL REFERENCES examinations(id),
  farm_examination_result_id INTEGER NOT NULL,
  examination_date TEXT NOT NULL,
  diagnosis TEXT NOT NULL,
  treatment_drugs TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  FOREIGN KEY (farm_examination_result_id, farm_examination_id)
    REFERENCES examination_results(id, examination_id)
);
CREATE INDEX animal_examinations_by_animal ON animal_examinations(farm_animal_id, examination_date);
CREATE INDEX animal_examinations_by_result ON animal_examinations(farm_examination_result_id, farm_examination_id);

-- `vaccination_for` is a key of option list 32, `vaccination_type` of list 20.
CREATE TABLE animal_vaccinations (
  id INTEGER PRIMARY KEY,
  farm_animal_id INTEGER NOT NULL REFERENCES farm_animals(id) ON DELETE CASCADE,
  farm_vaccine_id INTEGER NOT NULL REFERENCES vaccines(id),
  date_administered TEXT NOT NULL,
  dosage TEXT NOT NULL DEFAULT '',
  vaccination_for INTEGER,
  vaccination_type INTEGER,
  manufacturer TEXT NOT NULL DEFAULT '',
  batch_number TEXT NOT NULL DEFAULT '',
  vaccination_charge INTEGER CHECK (vaccination_charge >= 0),
  receipt_number TEXT NOT NULL DEFAULT '',
  employee_code TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX animal_vaccinations_by_animal ON animal_vaccinations(farm_animal_id, date_administered);
CREATE INDEX animal_vaccinations_by_vaccine ON animal_vaccinations(farm_vaccine_id);

-- Fat and SNF are 0 when not measured, as the app sends them.
CREATE TABLE animal_milk_yields (
  id INTEGER PRIMARY KEY,
  farm_animal_id INTEGER NOT NULL REFERENCES farm_animals(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  milking_start_time TEXT NOT NULL,
  milkyeild REAL NOT NULL CHECK (milkyeild BETWEEN 1 AND 999),
  milking_time INTEGER NOT NULL CHECK (milking_time BETWEEN 1 AND 999),
  fat_age REAL NOT NULL DEFAULT 0 CHECK (fat_age BETWEEN 0 AND 999),
  snf_age REAL NOT NULL DEFAULT 0 CHECK (snf_age BETWEEN 0 AND 999),
  protien_content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX animal_milk_yields_by_animal ON animal_milk_yields(farm_animal_id, date, milking_start_time);

-- Weight in kilograms, height and length in inches.
CREATE TABLE animal_weights (
  id INTEGER PRIMARY KEY,
  farm_animal_id INTEGER NOT NULL REFERENCES farm_animals(id) ON DELETE CASCADE,
  record_date TEXT NOT NULL,
  weight REAL NOT NULL CHECK (weight > 0),
  height REAL NOT NULL CHECK (height > 0),
  length REAL NOT NULL CHECK (length > 0),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX animal_weights_by_animal ON animal_weights(farm_animal_id, record_date);

-- Paired with the farm, so neither the animal nor the shed can be of another farm.
CREATE TABLE animal_shed_locations (
  id INTEGER PRIMARY KEY,
  farm_id INTEGER NOT NULL REFERENCES farms(id) ON DELETE CASCADE,
  farm_animal_id INTEGER NOT NULL,
  farm_shed_id INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL CHECK (end_date >= start_date),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  FOREIGN KEY (farm_animal_id, farm_id) REFERENCES farm_animals(id, farm_id) ON DELETE CASCADE,
  FOREIGN KEY (farm_shed_id, farm_id) REFERENCES farm_sheds(id, farm_id)
);
CREATE INDEX animal_shed_locations_by_animal ON animal_shed_locations(farm_animal_id, start_date);
CREATE INDEX animal_shed_locations_by_shed ON animal_shed_locations(farm_shed_id, farm_id);

-- Positions reported by the GPS device an animal wore at the time.
CREATE TABLE animal_gps_positions (
  id INTEGER PRIMARY KEY,
  farm_animal_id INTEGER NOT NULL REFERENCES farm_animals(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  datetime TEXT NOT NULL,
  lat REAL NOT NULL CHECK (lat BETWEEN -90 AND 90),
  long REAL NOT NULL CHECK (long BETWEEN -180 AND 180),
  address TEXT NOT NULL DEFAULT '',
  battry_status TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX animal_gps_positions_by_animal ON animal_gps_positions(farm_animal_id, datetime);
