-- An animal's gallery: pictures beyond its profile picture, kept in the image store by name.
CREATE TABLE farm_animal_images (
  id INTEGER PRIMARY KEY,
  farm_animal_id INTEGER NOT NULL REFERENCES farm_animals(id) ON DELETE CASCADE,
  photo_name TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE INDEX farm_animal_images_by_animal ON farm_animal_images(farm_animal_id, id);

-- A packed product of a farm. Its id is the number its QR code carries, given when it is
-- packed, so it is written by whoever records the product rather than drawn by the database.
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  farm_id INTEGER NOT NULL REFERENCES farms(id) ON DELETE CASCADE,
  product_name TEXT NOT NULL,
  picture_name TEXT,
  batch_no TEXT NOT NULL DEFAULT '',
  serial_no TEXT NOT NULL DEFAULT '',
  country_of_origin TEXT NOT NULL DEFAULT '',
  packaging_date TEXT,
  expiry_date TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX products_by_farm ON products(farm_id);

-- What happened to a product on its way, from the milk's collection to dispatch; notes are HTML.
CREATE TABLE product_events (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  event_name TEXT NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX product_events_by_product ON product_events(product_id, date);
