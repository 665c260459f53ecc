-- The fixed option lists. Ids are part of the contract with the app: never renumber them.

INSERT INTO species (id, name, position) VALUES
  (1, 'Cow', 1),
  (2, 'Buffalo', 2);

-- Cattle breeds from 1, buffalo breeds from 101.
INSERT INTO breeds (id, species_id, name, position) VALUES
  (1, 1, 'Gir', 1),
  (2, 1, 'Sahiwal', 2),
  (3, 1, 'Red Sindhi', 3),
  (4, 1, 'Tharparkar', 4),
  (5, 1, 'Kankrej', 5),
  (6, 1, 'Rathi', 6),
  (7, 1, 'Ongole', 7),
  (8, 1, 'Hariana', 8),
  (9, 1, 'Deoni', 9),
  (10, 1, 'Khillar', 10),
  (11, 1, 'Hallikar', 11),
  (12, 1, 'Amrit Mahal', 12),
  (13, 1, 'Kangayam', 13),
  (14, 1, 'Krishna Valley', 14),
  (15, 1, 'Malvi', 15),
  (16, 1, 'Nagori', 16),
  (17, 1, 'Dangi', 17),
  (18, 1, 'Vechur', 18),
  (19, 1, 'Punganur', 19),
  (20, 1, 'HF cross', 20),
  (21, 1, 'Jersey cross', 21),
  (22, 1, 'Holstein Friesian', 22),
  (23, 1, 'Jersey', 23),
  (24, 1, 'Non-descript cow', 24),
  (101, 2, 'Murrah', 25),
  (102, 2, 'Mehsana', 26),
  (103, 2, 'Jaffarabadi', 27),
  (104, 2, 'Surti', 28),
  (105, 2, 'Banni', 29),
  (106, 2, 'Pandharpuri', 30),
  (107, 2, 'Nili-Ravi', 31),
  (108, 2, 'Bhadawari', 32),
  (109, 2, 'Nagpuri', 33),
  (110, 2, 'Toda', 34),
  (111, 2, 'Chilika', 35),
  (112, 2, 'Marathwadi', 36),
  (113, 2, 'Non-descript buffalo', 37);

INSERT INTO animal_statuses (id, name, position) VALUES
  (40, 'Calf', 1),
  (41, 'Heifer', 2),
  (42, 'Dry', 3),
  (43, 'Inseminated', 4),
  (44, 'Pregnant', 5),
  (45, 'Milking', 6),
  (46, 'Sick', 7),
  (47, 'In-Heat', 8),
  (48, 'Sold', 9),
  (49, 'Dead', 10),
  (50, 'Culled', 11),
  (51, 'Breeding bull', 12);

INSERT INTO genders (id, name, position) VALUES
  (1, 'Male', 1),
  (2, 'Female', 2);

INSERT INTO calving_types (id, name, position) VALUES
  (1, 'Normal', 1),
  (2, 'Assisted', 2),
  (3, 'Caesarean', 3),
  (4, 'Premature', 4),
  (5, 'Stillbirth', 5),
  (6, 'Twins', 6);

INSERT INTO occurrences (id, name, position) VALUES
  (1, 'Born on farm', 1),
  (2, 'Purchased', 2),
  (3, 'Gifted', 3),
  (4, 'Transferred in', 4),
  (5, 'Government scheme', 5);

INSERT INTO colours (id, name, position) VALUES
  (1, 'Black', 1),
  (2, 'White', 2),
  (3, 'Brown', 3),
  (4, 'Red', 4),
  (5, 'Grey', 5),
  (6, 'Fawn', 6),
  (7, 'Black and white', 7),
  (8, 'Red and white', 8),
  (9, 'Dun', 9),
  (10, 'Spotted', 10);

INSERT INTO social_statuses (id, name, position) VALUES
  (1, 'General', 1),
  (2, 'OBC', 2),
  (3, 'SC', 3),
  (4, 'ST', 4),
  (5, 'EWS', 5);

INSERT INTO land_holdings (id, name, position) VALUES
  (1, 'Landless', 1),
  (2, 'Marginal (below 1 ha)', 2),
  (3, 'Small (1 to 2 ha)', 3),
  (4, 'Semi-medium (2 to 4 ha)', 4),
  (5, 'Medium (4 to 10 ha)', 5),
  (6, 'Large (above 10 ha)', 6);

-- 19 pregnancy statuses, 20 heat detection and vaccination types, 21 service types,
-- 28 discharge kinds, 32 what a vaccination is for.
INSERT INTO option_items (list_id, id, name, position) VALUES
  (19, 1, 'Pregnant', 1),
  (19, 2, 'Not pregnant', 2),
  (19, 3, 'Doubtful, check again', 3),
  (19, 4, 'Aborted', 4),
  (20, 1, 'Visual observation', 1),
  (20, 2, 'Activity collar', 2),
  (20, 3, 'Tail-head chalk', 3),
  (20, 4, 'Teaser bull', 4),
  (20, 5, 'Primary dose', 5),
  (20, 6, 'Booster dose', 6),
  (21, 1, 'Artificial insemination', 1),
  (21, 2, 'Natural service', 2),
  (21, 3, 'Embryo transfer', 3),
  (28, 1, 'None', 1),
  (28, 2, 'Clear', 2),
  (28, 3, 'Cloudy', 3),
  (28, 4, 'Blood-tinged', 4),
  (28, 5, 'Pus', 5),
  (32, 1, 'Foot and mouth disease (FMD)', 1),
  (32, 2, 'Haemorrhagic septicaemia (HS)', 2),
  (32, 3, 'Black quarter (BQ)', 3),
  (32, 4, 'Brucellosis', 4),
  (32, 5, 'Theileriosis', 5),
  (32, 6, 'Lumpy skin disease', 6),
  (32, 7, 'Anthrax', 7),
  (32, 8, 'Rabies', 8),
  (32, 9, 'Deworming', 9);
