/** The pins' places as one text: equal when the same places are pinned, in the same order. */
export const placesOf = (pins: readonly { latitude: number; longitude: number }[]) =>
  pins.map((p) => `${p.latitude},${p.longitude}`).join(';');
