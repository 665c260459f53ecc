/*
 * Gives Kysely the column types of the tables, so a query that names a wrong table or column, or
 * compares one with the wrong type, fails to compile. Each table interface describes one table,
 * and Database ties it to the table's SQL name; openPostgres builds its Kysely instance on that
 * map. The types are gone at run time and create or check nothing in the database, so a column
 * changed by a migration has to be changed here as well. An insert must give each column that is
 * neither Generated nor nullable.
 */
import type { Generated } from 'kysely';

/**
 * The tables as the queries see them, on either engine. Ids and times in milliseconds are
 * numbers on both (PostgreSQL's BIGINT is read back as a number); yes/no columns are 0 or 1.
 * `Generated` marks a column the database fills when an insert leaves it out.
 */

export interface FarmsTable {
  id: Generated<number>;
  name: string;
  location: Generated<string>;
  /**
   * Not Generated, so the inserting code passes the time itself; the same holds for created_at
   * wherever a table has one.
   */
  created_at: number;
}

export interface UsersTable {
  id: Generated<number>;
  email: string;
  first_name: string;
  last_name: string;
  user_name: Generated<string>;
  mobile_no: string | null;
  location: Generated<string>;
  password_hash: string;
  profile_pic_url: string | null;
  /**
   * Null while no farm is chosen, so a join to farms through it has to be a left join to keep such
   * users.
   */
  current_farm_id: number | null;
  created_at: number;
  token_version: Generated<number>;
}

/**
 * There is no id of its own: a membership is addressed by farm_id and user_id together.
 */
export interface FarmMembersTable {
  farm_id: number;
  user_id: number;
  role: Generated<string>;
  created_at: number;
}

export interface RefreshTokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  expires_at: number;
  /**
   * Null until a time is set, so a condition on it needs IS NULL; comparing with = null matches no
   * row in SQL.
   */
  replaced_at: number | null;
  created_at: number;
  family_id: number | null;
}

export interface OneTimeCodesTable {
  id: Generated<number>;
  user_id: number;
  purpose: string;
  code_hash: string;
  expires_at: number;
  /**
   * An insert may leave the count to the database's default, whereas used_at stays null until it
   * is written.
   */
  attempts: Generated<number>;
  used_at: number | null;
  created_at: number;
}

/**
 * No generated id here: a row is addressed by user_id and device_id. The token may be null, so
 * code that sends to a device has to leave out rows without one.
 */
export interface DevicesTable {
  user_id: number;
  device_id: string;
  fcm_token: string | null;
  device_type: Generated<string>;
  device_name: Generated<string>;
  app_version: Generated<string>;
  os_version: Generated<string>;
  /**
   * A 0 or 1, not a boolean: compare it with 1, since PostgreSQL refuses to compare a number
   * column with true.
   */
  notifications_active: Generated<number>;
  updated_at: number;
  /** "en", "gu", "hn" or "mr": the language of the device's notifications. */
  language: Generated<string>;
}

export interface OutboxTable {
  id: Generated<number>;
  channel: string;
  recipient: string;
  subject: Generated<string>;
  body: string;
  created_at: number;
}

export interface PushTokensTable {
  token: string | null;
  created_at: number;
}

/** A push message waiting for its sender; `message` is its JSON text. */
export interface PushOutboxTable {
  /**
   * The database numbers the rows, which gives rows that share a next_attempt_at a second column
   * to sort by.
   */
  id: Generated<number>;
  token: string;
  channel: string;
  /**
   * Kysely neither builds nor parses the JSON: the writer stringifies the message and the reader
   * parses it.
   */
  message: string;
  attempts: Generated<number>;
  /**
   * A time in milliseconds that the insert must give, even for a first attempt. With Date.now() at
   * 1,000,000, a row holding 1,030,000 is due 30 seconds later.
   */
  next_attempt_at: number;
  created_at: number;
}

/** A milestone or to-do whose push message has been queued. */
export interface PushDueItemsTable {
  /**
   * The row has no id; farm, animal, type and date together tell one item from another, so a
   * lookup has to compare all of them.
   */
  farm_id: number;
  farm_animal_id: number;
  type: string;
  date: string;
  created_at: number;
}

/**
 * Species, statuses, genders and the other plain lists share this shape of id, name and position.
 * TypeScript compares types by shape, so it will not notice a row of one list handed over as a row
 * of another.
 */
export interface SpeciesTable {
  id: Generated<number>;
  name: string;
  /**
   * Has no default in the types, so an insert has to place the entry; sort by it to get the list's
   * own order instead of the alphabet's.
   */
  position: number;
}

/**
 * A breed hangs on one species through species_id, which is required, so an animal's species can
 * be reached through its breed.
 */
export interface BreedsTable {
  id: Generated<number>;
  species_id: number;
  name: string;
  position: number;
}

export interface AnimalStatusesTable {
  id: Generated<number>;
  name: string;
  position: number;
}

export interface GendersTable {
  id: Generated<number>;
  name: string;
  position: number;
}

export interface CalvingTypesTable {
  id: Generated<number>;
  name: string;
  position: number;
}

export interface OccurrencesTable {
  id: Generated<number>;
  name: string;
  position: number;
}

export interface ColoursTable {
  id: Generated<number>;
  name: string;
  position: number;
}

export interface SocialStatusesTable {
  id: Generated<number>;
  name: string;
  position: number;
}

export interface LandHoldingsTable {
  id: Generated<number>;
  name: string;
  position: number;
}

/**
 * Several lists in one table, told apart by list_id. Here id is not Generated, so inserts choose
 * it, and a lookup should give list_id as well as id.
 */
export interface OptionItemsTable {
  list_id: number;
  id: number;
  name: string;
  position: number;
}

export interface FarmShedsTable {
  id: Generated<number>;
  farm_id: number;
  name: string;
  created_at: number;
}

export interface AnimalGroupsTable {
  id: Generated<number>;
  farm_id: number;
  name: string;
  created_at: number;
}

export interface OwnersTable {
  id: Generated<number>;
  farm_id: number;
  owner_name: string;
  aadhar_uid: string;
  mobile_number: string;
  landline_number: Generated<string>;
  /**
   * A required number, unlike the optional texts around it: an insert has to pass 0 when there are
   * none.
   */
  number_of_milch_animals: number;
  gender_id: number | null;
  social_status_id: number | null;
  land_holding_id: number | null;
  land_under_fodder_cultivation: Generated<string>;
  /**
   * Dates without a time are text here, not Date objects. The PostgreSQL type parsers change only
   * BIGINT and NUMERIC, so a column of SQL type DATE would arrive as a Date and break this type.
   */
  birth_date: string | null;
  below_poverty_line: Generated<number>;
  owner_address: Generated<string>;
  mpp_name: Generated<string>;
  member_code: Generated<string>;
  zipcode: Generated<string>;
  place: Generated<string>;
  village_name: Generated<string>;
  taluka: Generated<string>;
  district: Generated<string>;
  state: Generated<string>;
  description: Generated<string>;
  created_at: number;
  updated_at: number;
}

/**
 * The main table that the records about animals point to by farm_animal_id. Many of its references
 * are nullable, so a query joining them needs left joins, or animals with a gap in any one of them
 * drop out of the answer.
 */
export interface FarmAnimalsTable {
  id: Generated<number>;
  farm_id: number;
  ear_tag_id: string;
  name: Generated<string>;
  birth_date: string;
  /**
   * May be null although breed_id may not, so a query that needs a species for each animal can
   * fall back on the breed's species_id.
   */
  species_id: number | null;
  breed_id: number;
  gender_id: number;
  colour_id: number | null;
  animal_status_id: number;
  animal_group_id: number | null;
  farm_shed_id: number | null;
  owner_id: number | null;
  occurence_id: number | null;
  calving_type_id: number | null;
  parent_id: number | null;
  sire_id: number | null;
  sires_sire_id: number | null;
  dam_id: number | null;
  dams_sire_id: number | null;
  /**
   * Stored apart from insurance_expiry_date, and the types do not tie the two: a row with 1 here
   * may still have a null date.
   */
  is_insured: Generated<number>;
  insurance_expiry_date: string | null;
  insurer_name: Generated<string>;
  veterinarian_name: Generated<string>;
  animal_weight: number | null;
  purchase_price: number | null;
  past_name: Generated<string>;
  past_address: Generated<string>;
  no_of_calving: number | null;
  last_calving_date: string | null;
  age_years: number | null;
  age_months: number | null;
  lactation_number: Generated<string>;
  notes: Generated<string>;
  photo_name: string | null;
  device_id: string | null;
  geo_location_deviceid: string | null;
  created_at: number;
  updated_at: number;
}

export interface AnimalHistoryTable {
  id: Generated<number>;
  farm_animal_id: number;
  kind: string;
  animal_status_id: number | null;
  animal_group_id: number | null;
  /**
   * Required, unlike the notes of other tables: an entry without remarks has to pass an empty
   * text.
   */
  notes: string;
  user_id: number | null;
  created_at: number;
}

/**
 * A stored number, not one counted when read, so it is right only as long as it is kept in step
 * with farm_animals.
 */
export interface FarmAnimalCountsTable {
  farm_id: Generated<number>;
  animals: number;
}

export interface ExaminationsTable {
  id: Generated<number>;
  name: string;
  position: number;
}

/**
 * Results belong to one examination, so a list of choices has to be filtered by examination_id.
 */
export interface ExaminationResultsTable {
  id: Generated<number>;
  examination_id: number;
  name: string;
  position: number;
}

export interface VaccinesTable {
  id: Generated<number>;
  name: string;
  manufacturer: string;
  vaccination_for: number;
  position: number;
}

export interface SemenBatchesTable {
  id: Generated<number>;
  bull_name: string;
  /**
   * The breed as text, not an id into breeds, so it cannot be joined to that table by number.
   */
  breed: string;
  batch_no: string;
  station: string;
  sex_sorted: Generated<number>;
  position: number;
}

export interface AiTechniciansTable {
  id: Generated<number>;
  name: string;
  ai_centre: string;
  position: number;
}

export interface AnimalHeatAlertsTable {
  id: Generated<number>;
  farm_animal_id: number;
  date: string;
  quality: number;
  discharge: number | null;
  alert_type: string;
  mounting_behavior: Generated<string>;
  notes: Generated<string>;
  proposed_time_window_for_ai: Generated<string>;
  timing_of_on_set_of_symptoms: Generated<string>;
  next_step_id: number | null;
  /**
   * approved_by and approved_at are separate nullable columns; the types allow one without the
   * other, so an update should set both.
   */
  approved_by: number | null;
  approved_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface AnimalInseminationsTable {
  id: Generated<number>;
  farm_animal_id: number;
  insemination_date: string;
  examination_date: string;
  time: string;
  price: number | null;
  method: number | null;
  detection_type: number | null;
  semen: Generated<string>;
  semen_batch_no: Generated<string>;
  /**
   * Nullable, while the semen's name and batch number are also texts of this row; a record can
   * therefore be shown without finding a batch.
   */
  semen_id: number | null;
  staff_responsible: Generated<string>;
  ai_centre: Generated<string>;
  no_of_doses_used: number | null;
  no_of_wasted_semen_doses: number | null;
  type_of_call: Generated<string>;
  amount_received: number | null;
  receipt_number: Generated<string>;
  nominated_ai: number | null;
  sex_sorted_semen: number | null;
  notes: Generated<string>;
  embryo_id: Generated<string>;
  created_at: number;
  updated_at: number;
}

export interface AnimalPregnanciesTable {
  id: Generated<number>;
  farm_animal_id: number;
  date: string;
  time: string;
  pregnancy_status: number;
  veterinarian: Generated<string>;
  notes: Generated<string>;
  created_at: number;
  updated_at: number;
}

export interface AnimalExaminationsTable {
  id: Generated<number>;
  farm_animal_id: number;
  farm_examination_id: number;
  /**
   * Stored beside farm_examination_id, and nothing in the types makes the result belong to that
   * examination; the writing code has to see to it.
   */
  farm_examination_result_id: number;
  examination_date: string;
  diagnosis: string;
  treatment_drugs: Generated<string>;
  notes: Generated<string>;
  created_at: number;
  updated_at: number;
}

export interface AnimalVaccinationsTable {
  id: Generated<number>;
  farm_animal_id: number;
  farm_vaccine_id: number;
  date_administered: string;
  dosage: Generated<string>;
  /**
   * Null is allowed here although the vaccine's own vaccination_for is required, so readers must
   * expect a gap.
   */
  vaccination_for: number | null;
  vaccination_type: number | null;
  manufacturer: Generated<string>;
  batch_number: Generated<string>;
  vaccination_charge: number | null;
  receipt_number: Generated<string>;
  employee_code: Generated<string>;
  notes: Generated<string>;
  created_at: number;
  updated_at: number;
}

export interface AnimalMilkYieldsTable {
  id: Generated<number>;
  farm_animal_id: number;
  date: string;
  milking_start_time: string;
  /**
   * Column names go into the SQL exactly as spelt here, so a query has to use this spelling.
   */
  milkyeild: number;
  milking_time: number;
  fat_age: Generated<number>;
  snf_age: Generated<number>;
  protien_content: Generated<string>;
  created_at: number;
  updated_at: number;
}

export interface AnimalWeightsTable {
  id: Generated<number>;
  farm_animal_id: number;
  record_date: string;
  weight: number;
  height: number;
  length: number;
  created_at: number;
  updated_at: number;
}

export interface AnimalShedLocationsTable {
  id: Generated<number>;
  farm_id: number;
  farm_animal_id: number;
  farm_shed_id: number;
  start_date: string;
  /**
   * Required text, so a stay cannot be stored with a null end.
   */
  end_date: string;
  created_at: number;
  updated_at: number;
}

export interface AnimalGpsPositionsTable {
  id: Generated<number>;
  farm_animal_id: number;
  device_id: string;
  /**
   * The position's own time is text, while created_at is a number in milliseconds; the two cannot
   * be compared without converting one.
   */
  datetime: string;
  lat: number;
  long: number;
  address: Generated<string>;
  battry_status: Generated<string>;
  created_at: number;
}

/** A reading a gateway delivered; `payload` is kept only while no animal carries its device. */
export interface DeviceReadingsTable {
  /**
   * A reading is addressed by device_code and ts, the device's code and the reading's time, not by
   * a generated id.
   */
  device_code: string;
  ts: number;
  payload: string | null;
  received_at: number;
}

/**
 * Gives each key name a number, so points and windows carry key_id and not the text on every row.
 */
export interface TelemetryKeysTable {
  id: Generated<number>;
  name: string;
}

/**
 * One value of one key for one animal at one time. A reading with three keys becomes three rows
 * that share farm_animal_id and ts.
 */
export interface TelemetryPointsTable {
  farm_animal_id: number;
  key_id: number;
  ts: number;
  value: number;
}

/**
 * Keeps a sum and a count, not a mean, so windows can be merged by adding both columns. Totals of
 * 116 over 3 readings and 40 over 1 give 156 over 4, a mean of 39; averaging the two means would
 * give about 39.3.
 */
export interface TelemetryWindowsTable {
  farm_animal_id: number;
  key_id: number;
  window_start: number;
  total: number;
  readings: number;
}

export interface FarmGeofencesTable {
  id: Generated<number>;
  farm_id: number;
  name: string;
  polygon: string;
  address: Generated<string>;
  created_at: number;
}

export interface FarmAlertsTable {
  id: Generated<number>;
  farm_id: number;
  farm_animal_id: number;
  alert_type: string;
  reason: string;
  date: string;
  /**
   * Nullable like heat_alert_id, since an alert need not come from a geofence or a heat alert;
   * join either with a left join.
   */
  geofence_id: number | null;
  address: string | null;
  note: Generated<string>;
  heat_alert_id: number | null;
  /**
   * The flag, the user and the time are three columns that nothing here ties together, so
   * acknowledging an alert means writing all of them in one update.
   */
  is_acknowledged: Generated<number>;
  acknowledged_by: number | null;
  acknowledged_at: number | null;
  created_at: number;
}

/** Sign-in attempts and code requests within the rate limits' window, shared by every process. */
export interface RateLimitHitsTable {
  /**
   * A row is a single hit, without a counter: the number for a key is found by counting its rows
   * whose at lies in the window.
   */
  id: Generated<number>;
  key: string;
  at: number;
}

/** A farm's settings record of one farm-operation type; `configuration_json` is JSON text. */
export interface FarmOperationTypesTable {
  farm_id: number;
  farm_operation_type_id: number;
  name: string;
  /**
   * Each farm's record holds its own text, apart from the defaults table's, so reading a farm's
   * settings needs no join to the defaults.
   */
  configuration_json: string;
  created_at: number;
  updated_at: number;
}

/** What a new farm's records of each farm-operation type start as. */
export interface FarmOperationTypeDefaultsTable {
  farm_operation_type_id: number;
  name: string;
  configuration_json: string;
}

/** A picture of an animal's gallery, stored in the image store under `photo_name`. */
export interface FarmAnimalImagesTable {
  id: Generated<number>;
  farm_animal_id: number;
  /**
   * Names a stored picture, not its bytes; deleting the row does not by itself remove the picture
   * from the store.
   */
  photo_name: string;
  created_at: number;
}

/** A farm's packed product; `id` is the number its QR code carries, so inserts give it. */
export interface ProductsTable {
  /**
   * A plain number, so an insert without it fails to compile.
   */
  id: number;
  farm_id: number;
  product_name: string;
  picture_name: string | null;
  batch_no: Generated<string>;
  serial_no: Generated<string>;
  country_of_origin: Generated<string>;
  packaging_date: string | null;
  expiry_date: string | null;
  created_at: number;
}

/** One step of a product's way; `notes` is HTML. */
export interface ProductEventsTable {
  id: Generated<number>;
  product_id: number;
  date: string;
  event_name: string;
  notes: Generated<string>;
  created_at: number;
}

/** One muzzle picture enrolled for identification, with its features. */
export interface MuzzleEnrolmentsTable {
  id: Generated<number>;
  /**
   * Repeated from the animal, so one farm's enrolments can be picked without joining farm_animals.
   */
  farm_id: number;
  farm_animal_id: number;
  picture_name: string;
  /** The picture's local features, as `encodeFeatures` writes them. */
  features: Uint8Array;
  /**
   * Null is allowed, so an enrolment can stand without a user.
   */
  created_by: number | null;
  created_at: number;
}

/**
 * The keys are the table names as they appear in SQL. A new table needs its interface, an entry
 * here and a migration file of the same name in both engines' folders, because migrationsFor
 * throws when the two lists differ. The schema_migrations table has no entry, as the migration
 * code reads and writes it with plain SQL before any typed query needs it.
 */
export interface Database {
  farms: FarmsTable;
  users: UsersTable;
  farm_members: FarmMembersTable;
  refresh_tokens: RefreshTokensTable;
  one_time_codes: OneTimeCodesTable;
  devices: DevicesTable;
  outbox: OutboxTable;
  push_tokens: PushTokensTable;
  push_outbox: PushOutboxTable;
  push_due_items: PushDueItemsTable;
  species: SpeciesTable;
  breeds: BreedsTable;
  animal_statuses: AnimalStatusesTable;
  genders: GendersTable;
  calving_types: CalvingTypesTable;
  occurrences: OccurrencesTable;
  colours: ColoursTable;
  social_statuses: SocialStatusesTable;
  land_holdings: LandHoldingsTable;
  option_items: OptionItemsTable;
  farm_sheds: FarmShedsTable;
  animal_groups: AnimalGroupsTable;
  owners: OwnersTable;
  farm_animals: FarmAnimalsTable;
  animal_history: AnimalHistoryTable;
  farm_animal_counts: FarmAnimalCountsTable;
  examinations: ExaminationsTable;
  examination_results: ExaminationResultsTable;
  vaccines: VaccinesTable;
  semen_batches: SemenBatchesTable;
  ai_technicians: AiTechniciansTable;
  animal_heat_alerts: AnimalHeatAlertsTable;
  animal_inseminations: AnimalInseminationsTable;
  animal_pregnancies: AnimalPregnanciesTable;
  animal_examinations: AnimalExaminationsTable;
  animal_vaccinations: AnimalVaccinationsTable;
  animal_milk_yields: AnimalMilkYieldsTable;
  animal_weights: AnimalWeightsTable;
  animal_shed_locations: AnimalShedLocationsTable;
  animal_gps_positions: AnimalGpsPositionsTable;
  rate_limit_hits: RateLimitHitsTable;
  device_readings: DeviceReadingsTable;
  telemetry_keys: TelemetryKeysTable;
  telemetry_points: TelemetryPointsTable;
  telemetry_windows: TelemetryWindowsTable;
  farm_geofences: FarmGeofencesTable;
  farm_alerts: FarmAlertsTable;
  farm_operation_types: FarmOperationTypesTable;
  farm_operation_type_defaults: FarmOperationTypeDefaultsTable;
  farm_animal_images: FarmAnimalImagesTable;
  products: ProductsTable;
  product_events: ProductEventsTable;
  muzzle_enrolments: MuzzleEnrolmentsTable;
}
