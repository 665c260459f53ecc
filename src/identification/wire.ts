import type { ListPage } from '@/core/api/contract';

// Shapes of the product and herd-location answers as the app reads them. Every member may be
// missing or null: the screens show "-" or leave a row off rather than trust the server.

/** One step of a product's history, its notes written as HTML. */
export interface ProductEvent {
  product_event_id?: number;
  date?: string | null;
  event_name?: string | null;
  notes?: string | null;
}

/** `data` of "/products/" + id. */
export interface ProductRecord {
  product_name?: string | null;
  /** Holds "{0}" where the image store's address goes. */
  picture_url?: string | null;
  batch_no?: string | null;
  serial_no?: string | null;
  country_of_origin?: string | null;
  packaging_date?: string | null;
  expiry_date?: string | null;
  product_events?: ProductEvent[] | null;
}

/** One row of "/farm_animal/location"; `lat` and `long` may come as numeric text. */
export interface LocationRow {
  lat?: number | string | null;
  long?: number | string | null;
  animal_name?: string | null;
  cow_owner?: string | null;
}

export type LocationPage = ListPage<LocationRow>;
