/*
 * Builds the wire form of a product from its database row and its event rows, with the origin used
 * only to clean each event's notes.
 */
import type { ProductEventRow, ProductRow } from '../repositories/products';
import type { ProductEvent, ProductRecord } from '../wire/identification';
import { storeReference } from '../herd/pictures';
import { cleanNotes } from './notes';

export function toProductRecord(
  product: ProductRow,
  events: readonly ProductEventRow[],
  origin: string,
): ProductRecord {
  // An empty picture name or a null date is answered as an empty text, and events keep the order
  // they came in.
  return {
    product_id: product.id,
    product_name: product.product_name,
    picture_url: product.picture_name ? storeReference(product.picture_name) : '',
    batch_no: product.batch_no,
    serial_no: product.serial_no,
    country_of_origin: product.country_of_origin,
    packaging_date: product.packaging_date ?? '',
    expiry_date: product.expiry_date ?? '',
    product_events: events.map((event): ProductEvent => ({
      product_event_id: event.id,
      date: event.date,
      event_name: event.event_name,
      notes: cleanNotes(event.notes, origin),
    })),
  };
}
