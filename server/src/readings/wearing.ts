import type { Wearer } from '../repositories/readings/wearers';

/** The animals a device's readings go to: its values to one, its positions to one. */
export interface DeviceWearers {
  values: Wearer;
  position: Wearer;
}

/**
 * Values go to the animal that wears the device as its collar, positions to the one that wears
 * it as its GPS device; a device worn as only one of the two gives that animal both (a collar
 * with a GPS of its own, a GPS tag that counts steps).
 */
export function wearersByCode(wearers: readonly Wearer[]): Map<string, DeviceWearers> {
  const collars = new Map<string, Wearer>();
  const gps = new Map<string, Wearer>();
  for (const wearer of wearers) {
    if (wearer.device_id !== null && !collars.has(wearer.device_id)) {
      collars.set(wearer.device_id, wearer);
    }
    if (wearer.geo_location_deviceid !== null) gps.set(wearer.geo_location_deviceid, wearer);
  }
  const byCode = new Map<string, DeviceWearers>();
  for (const code of new Set([...collars.keys(), ...gps.keys()])) {
    const collar = collars.get(code);
    const tag = gps.get(code);
    byCode.set(code, { values: (collar ?? tag)!, position: (tag ?? collar)! });
  }
  return byCode;
}
