-- Collar and GPS readings: what gateways delivered, the telemetry series drawn from them, the
-- farms' geo-fences and the alerts the readings raised. Times are milliseconds since the epoch,
-- except alert dates, which are ISO 8601 texts in UTC like the records' dates.

-- A collar is worn by one animal at a time, as a GPS device is; readings find it by its id.
CREATE UNIQUE INDEX farm_animals_by_collar_device ON farm_animals(device_id)
  WHERE device_id IS NOT NULL;

-- Every reading delivered, once per device and time: a batch sent again is stored once. A reading
-- of a device no animal carries keeps its JSON payload until an animal gets the device.
CREATE TABLE device_readings (
  device_code TEXT NOT NULL,
  ts INTEGER NOT NULL,
  payload TEXT,
  received_at INTEGER NOT NULL,
  PRIMARY KEY (device_code, ts)
) WITHOUT ROWID;
CREATE INDEX device_readings_unassigned ON device_readings(device_code) WHERE payload IS NOT NULL;

-- The names telemetry values come under; points refer to them by number to stay small.
CREATE TABLE telemetry_keys (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
INSERT INTO telemetry_keys (id, name) VALUES
  (1, 'activity'),
  (2, 'rumination'),
  (3, 'body_temperature'),
  (4, 'eating'),
  (5, 'resting');

-- One value of one key of an animal at one time; the key leads to the series the charts read.
-- Millions of rows arrive in batches whose animals and keys were just looked up in the same
-- transaction, so the two tables below check no foreign keys on insert (which doubled the time
-- of a batch); a trigger removes an animal's rows with it instead.
CREATE TABLE telemetry_points (
  farm_animal_id INTEGER NOT NULL,
  key_id INTEGER NOT NULL,
  ts INTEGER NOT NULL,
  value REAL NOT NULL,
  PRIMARY KEY (farm_animal_id, key_id, ts)
) WITHOUT ROWID;

-- Sums per two-hour window (UTC) of the keys the alert rules compare with the animal's own
-- baseline, counted again for the windows each batch adds points to, so the rules read a few
-- windows instead of a week of points.
CREATE TABLE telemetry_windows (
  farm_animal_id INTEGER NOT NULL,
  key_id INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  total REAL NOT NULL,
  readings INTEGER NOT NULL CHECK (readings > 0),
  PRIMARY KEY (farm_animal_id, key_id, window_start)
) WITHOUT ROWID;

CREATE TRIGGER farm_animals_telemetry_delete AFTER DELETE ON farm_animals BEGIN
  DELETE FROM telemetry_points WHERE farm_animal_id = OLD.id;
  DELETE FROM telemetry_windows WHERE farm_animal_id = OLD.id;
END;

-- `polygon` is JSON: [[lat, lng], ...], at least three corners in order around the edge.
-- `address` names the place a position inside the fence is at.
CREATE TABLE farm_geofences (
  id INTEGER PRIMARY KEY,
  farm_id INTEGER NOT NULL REFERENCES farms(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  polygon TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (farm_id, name),
  UNIQUE (id, farm_id)
);

-- Alerts raised by readings. `reason` tells the rule apart where a type has two (a Health alert
-- is a fever or a fall in rumination). `heat_alert_id` is the heat record a Heat alert opened;
-- it has no foreign key as that table is made by a later-numbered change.
CREATE TABLE farm_alerts (
  id INTEGER PRIMARY KEY,
  farm_id INTEGER NOT NULL REFERENCES farms(id) ON DELETE CASCADE,
  farm_animal_id INTEGER NOT NULL,
  alert_type TEXT NOT NULL CHECK (alert_type IN ('Out', 'In', 'Heat', 'Health')),
  reason TEXT NOT NULL CHECK (reason IN ('fence', 'heat', 'fever', 'rumination')),
  date TEXT NOT NULL,
  geofence_id INTEGER,
  address TEXT,
  note TEXT NOT NULL DEFAULT '',
  heat_alert_id INTEGER,
  is_acknowledged INTEGER NOT NULL DEFAULT 0 CHECK (is_acknowledged IN (0, 1)),
  acknowledged_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  acknowledged_at INTEGER,
  created_at INTEGER NOT NULL,
  FOREIGN KEY (farm_animal_id, farm_id) REFERENCES farm_animals(id, farm_id) ON DELETE CASCADE,
  FOREIGN KEY (geofence_id, farm_id) REFERENCES farm_geofences(id, farm_id)
);
CREATE INDEX farm_alerts_by_farm ON farm_alerts(farm_id, date);
CREATE INDEX farm_alerts_by_animal ON farm_alerts(farm_animal_id, reason, date);
CREATE INDEX farm_alerts_by_geofence ON farm_alerts(geofence_id) WHERE geofence_id IS NOT NULL;
CREATE INDEX farm_alerts_by_acknowledger ON farm_alerts(acknowledged_by)
  WHERE acknowledged_by IS NOT NULL;
