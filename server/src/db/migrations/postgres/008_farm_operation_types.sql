-- Each farm's settings records, by farm-operation type. Type 145 configures the device data
-- charts: its configuration_json names the telemetry series (the keys readings carry), their
-- display names and colours, in display order. Every farm, old or new, starts with the defaults.
-- The JSON is kept as the text the app is sent; the casts refuse text that is not JSON.

CREATE TABLE farm_operation_type_defaults (
  farm_operation_type_id BIGINT PRIMARY KEY,
  name TEXT NOT NULL,
  configuration_json TEXT NOT NULL CHECK (configuration_json::jsonb IS NOT NULL)
);
INSERT INTO farm_operation_type_defaults (farm_operation_type_id, name, configuration_json) VALUES
  (145, 'Device data charts',
   '{"key":[{"name":"activity","display_name":"Activity","chart_color":"rgba(46, 110, 182, 1)"},{"name":"rumination","display_name":"Rumination","chart_color":"rgba(46, 160, 90, 1)"},{"name":"body_temperature","display_name":"Body Temperature","chart_color":"rgba(214, 69, 65, 1)"}]}');

CREATE TABLE farm_operation_types (
  farm_id BIGINT NOT NULL REFERENCES farms(id) ON DELETE CASCADE,
  farm_operation_type_id BIGINT NOT NULL,
  name TEXT NOT NULL,
  configuration_json TEXT NOT NULL CHECK (configuration_json::jsonb IS NOT NULL),
  created_at BIGINT NOT NULL,
  updated_at BIGINT NOT NULL,
  PRIMARY KEY (farm_id, farm_operation_type_id)
);

CREATE FUNCTION farms_default_operation_types() RETURNS trigger
LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO farm_operation_types
    (farm_id, farm_operation_type_id, name, configuration_json, created_at, updated_at)
  SELECT NEW.id, farm_operation_type_id, name, configuration_json, NEW.created_at, NEW.created_at
  FROM farm_operation_type_defaults;
  RETURN NULL;
END;
$$;
CREATE TRIGGER farms_default_operation_types AFTER INSERT ON farms
  FOR EACH ROW EXECUTE FUNCTION farms_default_operation_types();

INSERT INTO farm_operation_types
  (farm_id, farm_operation_type_id, name, configuration_json, created_at, updated_at)
SELECT f.id, d.farm_operation_type_id, d.name, d.configuration_json, f.created_at, f.created_at
FROM farms f CROSS JOIN farm_operation_type_defaults d;
