import { Type, type Static } from '@sinclair/typebox';

// Identification and tracing as they travel: an animal's pictures, the GPS device check, the
// ear-tag lookup, the herd map's rows and a product's trace. Picture addresses that begin with
// "{0}" are completed by the app with its image store's address.

/** One element of "/farm_animal/" + id + "/images". */
export const ImageRecord = Type.Object({
  farm_animal_image_id: Type.Number(),
  /** "{0}/" followed by the picture's name in the image store. */
  image_urls: Type.String(),
});
export type ImageRecord = Static<typeof ImageRecord>;

/** `data` of "/farm_animal/" + id + "/update_images": the animal's pictures after the upload. */
export const ImagesUploaded = Type.Object({
  farm_animal_id: Type.Number(),
  /** The pictures this upload added, in the form's order. */
  added: Type.Array(ImageRecord),
});
export type ImagesUploaded = Static<typeof ImagesUploaded>;

/** `data` of "/farm_animal/" + id + "/image/" + image id, method DELETE. */
export const ImageDeleted = Type.Object({
  farm_animal_id: Type.Number(),
  farm_animal_image_id: Type.Number(),
});
export type ImageDeleted = Static<typeof ImageDeleted>;

/** `data` of "/superadmin/geo_location_devices/" + code + "/check_existing". */
export const CheckAnswer = Type.Object({
  is_existing: Type.Boolean(),
  /** The wearer's ear tag; "" when the device is free. */
  ear_tag: Type.String(),
  /** The wearer's farm; "" when the device is free. */
  farm_name: Type.String(),
});
export type CheckAnswer = Static<typeof CheckAnswer>;

/** Body of "/farm_animal/by_ear_tag": the text read from an ear tag's code. */
export const EarTagLookupBody = Type.Object({ ear_tag: Type.String({ maxLength: 100 }) });
export type EarTagLookupBody = Static<typeof EarTagLookupBody>;

/** One row of "/farm_animal/location": an animal at its latest position. */
export const AnimalLocationRow = Type.Object({
  farm_animal_id: Type.Number(),
  ear_tag_id: Type.String(),
  animal_name: Type.String(),
  /** The owner's name, or "". */
  cow_owner: Type.String(),
  /** Degrees. */
  lat: Type.Number(),
  long: Type.Number(),
  /** When the position was taken, ISO 8601 in UTC. */
  datetime: Type.String(),
});
export type AnimalLocationRow = Static<typeof AnimalLocationRow>;

/** One event of a product's trace. */
export const ProductEvent = Type.Object({
  product_event_id: Type.Number(),
  /** ISO 8601 date-time in UTC. */
  date: Type.String(),
  event_name: Type.String(),
  /** HTML, cleaned of anything but text formatting, lists, tables and pictures. */
  notes: Type.String(),
});
export type ProductEvent = Static<typeof ProductEvent>;

/** `data` of "/products/" + id. */
export const ProductRecord = Type.Object({
  product_id: Type.Number(),
  product_name: Type.String(),
  /** "{0}/" followed by the picture's name in the image store, or "" without one. */
  picture_url: Type.String(),
  batch_no: Type.String(),
  serial_no: Type.String(),
  country_of_origin: Type.String(),
  /** ISO 8601 date-time in UTC, or "" when unknown. */
  packaging_date: Type.String(),
  expiry_date: Type.String(),
  /** In time order, the oldest first. */
  product_events: Type.Array(ProductEvent),
});
export type ProductRecord = Static<typeof ProductRecord>;
