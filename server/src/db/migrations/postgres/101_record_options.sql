-- The option lists of the record forms. Ids are stored in records: never renumber them.

INSERT INTO examinations (id, name, position) VALUES
  (1, 'General clinical examination', 1),
  (2, 'California mastitis test (CMT)', 2),
  (3, 'Rectal palpation', 3),
  (4, 'Brucellosis test (RBPT)', 4),
  (5, 'Tuberculin skin test', 5),
  (6, 'Faecal examination', 6),
  (7, 'Blood smear for blood parasites', 7),
  (8, 'Hoof and lameness check', 8),
  (9, 'Body condition scoring', 9),
  (10, 'Skin and tick examination', 10);

-- A result's id starts with its examination's: 101 is the first result of examination 1.
INSERT INTO examination_results (id, examination_id, name, position) VALUES
  (101, 1, 'Healthy', 1),
  (102, 1, 'Fever', 2),
  (103, 1, 'Off feed', 3),
  (104, 1, 'Bloat', 4),
  (105, 1, 'Diarrhoea', 5),
  (106, 1, 'Dehydrated', 6),
  (201, 2, 'Negative', 1),
  (202, 2, 'Trace', 2),
  (203, 2, 'Weak positive (1+)', 3),
  (204, 2, 'Distinct positive (2+)', 4),
  (205, 2, 'Strong positive (3+)', 5),
  (301, 3, 'Normal', 1),
  (302, 3, 'Pregnant', 2),
  (303, 3, 'Cystic ovary', 3),
  (304, 3, 'Inactive ovaries (anoestrus)', 4),
  (305, 3, 'Endometritis', 5),
  (306, 3, 'Pyometra', 6),
  (401, 4, 'Negative', 1),
  (402, 4, 'Positive', 2),
  (501, 5, 'Negative', 1),
  (502, 5, 'Doubtful', 2),
  (503, 5, 'Positive', 3),
  (601, 6, 'No eggs seen', 1),
  (602, 6, 'Roundworm eggs', 2),
  (603, 6, 'Liver fluke eggs', 3),
  (604, 6, 'Coccidia', 4),
  (701, 7, 'Negative', 1),
  (702, 7, 'Theileria', 2),
  (703, 7, 'Babesia', 3),
  (704, 7, 'Anaplasma', 4),
  (705, 7, 'Trypanosoma', 5),
  (801, 8, 'Sound', 1),
  (802, 8, 'Mild lameness', 2),
  (803, 8, 'Severe lameness', 3),
  (804, 8, 'Foot rot', 4),
  (805, 8, 'Overgrown hooves', 5),
  (901, 9, 'BCS 1 (emaciated)', 1),
  (902, 9, 'BCS 2 (thin)', 2),
  (903, 9, 'BCS 3 (ideal)', 3),
  (904, 9, 'BCS 4 (fat)', 4),
  (905, 9, 'BCS 5 (obese)', 5),
  (1001, 10, 'Clear', 1),
  (1002, 10, 'Tick infestation', 2),
  (1003, 10, 'Mange', 3),
  (1004, 10, 'Lumpy skin nodules', 4),
  (1005, 10, 'Ringworm', 5);

-- vaccination_for: 1 FMD, 2 HS, 3 BQ, 4 brucellosis, 5 theileriosis, 6 lumpy skin disease,
-- 7 anthrax, 8 rabies, 9 deworming (option list 32).
INSERT INTO vaccines (id, name, manufacturer, vaccination_for, position) VALUES
  (1, 'Raksha Ovac (FMD)', 'Indian Immunologicals', 1, 1),
  (2, 'Raksha HS', 'Indian Immunologicals', 2, 2),
  (3, 'Raksha BQ', 'Indian Immunologicals', 3, 3),
  (4, 'Raksha Biovac (HS + BQ)', 'Indian Immunologicals', 2, 4),
  (5, 'Bruvax (Brucella S19)', 'Indian Immunologicals', 4, 5),
  (6, 'Rakshavac-T (Theileria)', 'Indian Immunologicals', 5, 6),
  (7, 'Lumpi-ProVacInd', 'Biovet', 6, 7),
  (8, 'Goat pox vaccine (Uttarkashi strain)', 'Hester Biosciences', 6, 8),
  (9, 'Anthrax spore vaccine', 'Hester Biosciences', 7, 9),
  (10, 'Raksharab (rabies)', 'Indian Immunologicals', 8, 10),
  (11, 'Fenbendazole bolus (deworming)', 'MSD Animal Health', 9, 11);

INSERT INTO semen_batches (id, bull_name, breed, batch_no, station, sex_sorted, position) VALUES
  (1, 'Viraj', 'Holstein Friesian', 'SAG-HF-4521', 'Sabarmati Ashram Gaushala, Bidaj', 0, 1),
  (2, 'Shiva', 'Gir', 'SAG-GIR-1187', 'Sabarmati Ashram Gaushala, Bidaj', 0, 2),
  (3, 'Ganga', 'Gir', 'BNS-GIR-0102', 'Banas Dairy Sexed Semen Lab, Dama', 1, 3),
  (4, 'Moti', 'Sahiwal', 'ABC-SAH-0932', 'Animal Breeding Centre, Salon', 0, 4),
  (5, 'Raja', 'Jersey', 'SAG-JY-2210', 'Sabarmati Ashram Gaushala, Bidaj', 0, 5),
  (6, 'Kesar', 'HF cross', 'BNS-HFX-0077', 'Banas Dairy Sexed Semen Lab, Dama', 1, 6),
  (7, 'Sultan', 'Murrah', 'SAG-MUR-3305', 'Sabarmati Ashram Gaushala, Bidaj', 0, 7),
  (8, 'Bhim', 'Mehsana', 'SAG-MEH-1410', 'Sabarmati Ashram Gaushala, Bidaj', 0, 8);

INSERT INTO ai_technicians (id, name, ai_centre, position) VALUES
  (1, 'Jignesh Patel', 'Anand Milk Union AI Centre, Boriavi', 1),
  (2, 'Hitesh Parmar', 'Amul AI Centre, Petlad', 2),
  (3, 'Kiran Chauhan', 'Anand Milk Union AI Centre, Karamsad', 3),
  (4, 'Mahesh Solanki', 'Veterinary Dispensary, Anand', 4),
  (5, 'Bhavesh Rabari', 'Mehsana Dairy AI Centre, Visnagar', 5),
  (6, 'Dr. Nilesh Desai', 'Veterinary Polyclinic, Anand', 6);

-- Inserting fixed ids leaves an identity's counter where it was; move each past the highest id,
-- so a row added later without an id takes the next one, as SQLite would give it.
SELECT setval(pg_get_serial_sequence('examinations', 'id'), (SELECT max(id) FROM examinations));
SELECT setval(pg_get_serial_sequence('examination_results', 'id'), (SELECT max(id) FROM examination_results));
SELECT setval(pg_get_serial_sequence('vaccines', 'id'), (SELECT max(id) FROM vaccines));
SELECT setval(pg_get_serial_sequence('semen_batches', 'id'), (SELECT max(id) FROM semen_batches));
SELECT setval(pg_get_serial_sequence('ai_technicians', 'id'), (SELECT max(id) FROM ai_technicians));
