/*
 * Seeds three products, each with a drawn picture and a dated chain of events. `PRODUCTS` gives
 * times relative to packing, and packing itself as a day count and an Indian clock time, so the
 * story looks recent whenever the seed first runs. `seedProducts` stores the picture, works out
 * the packing time with `indiaTime`, and derives batch number, expiry and event dates from it. The
 * picture comes first because its stored name goes into the product row and may be used in the
 * event notes.
 */
import { storePicture } from '../herd/pictures';
import type { Repositories } from '../repositories';
import type { ProductEventValues } from '../repositories/products';
import { encodePng } from './seedPictures';

/**
 * The demo farm's packed products, each with its way from the village collection centre to
 * dispatch. Their ids are the numbers their QR codes carry, short enough to type in a demo. A
 * product that exists is left as it is.
 */

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * `PRODUCTS` takes its ids from here, and `seedProducts` decides by id whether a product is
 * already there.
 */
export const DEMO_PRODUCT_IDS = { milk: 21, ghee: 35, paneer: 36 } as const;

type Rgb = readonly [number, number, number];

/**
 * Both edges belong to the box: from 30 to 98 is 69 pixels.
 */
const inBox = (x: number, y: number, left: number, top: number, right: number, bottom: number) =>
  x >= left && x <= right && y >= top && y <= bottom;
const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/**
 * Width and height of the pictures; the coordinates in the three drawings are fixed for this size
 * and don't scale with it.
 */
const SIZE = 128;

/** A milk pouch: white film, a blue band with a drop, on a pale background. */
function drawPouch(): Buffer {
  return encodePng(SIZE, (x, y): Rgb => {
    // The last part clips the upper corners: in rows 14 to 21, columns 30 to 33 and 95 to 98 show
    // the background.
    const pouch =
      inBox(x, y, 30, 14, 98, 116) && !(y < 22 && (x < 36 || x > 92) && (x - 64) ** 2 > 900);
    if (!pouch) return y > 112 ? [200, 214, 228] : [226, 238, 248];
    if (inBox(x, y, 30, 14, 98, 20)) return [210, 214, 220];
    if (inBox(x, y, 30, 56, 98, 84)) {
      // The drop is two overlapping ellipses, a wide one below and a narrow one for the tip.
      return inEllipse(x, y, 64, 72, 7, 9) || inEllipse(x, y, 64, 63, 2.5, 4)
        ? [255, 255, 255]
        : [30, 90, 170];
    }
    return inBox(x, y, 40, 92, 88, 96) ? [30, 90, 170] : [250, 250, 252];
  });
}

/** A ghee jar: golden ghee in glass, a red lid and a cream label. */
function drawJar(): Buffer {
  return encodePng(SIZE, (x, y): Rgb => {
    if (inBox(x, y, 38, 14, 90, 30)) return y < 18 ? [150, 20, 20] : [190, 30, 30];
    // The flat ellipse reaches 4 pixels below the box and gives the jar a rounded base.
    if (inBox(x, y, 32, 30, 96, 116) || inEllipse(x, y, 64, 116, 32, 4)) {
      if (inBox(x, y, 32, 58, 96, 88)) {
        return inBox(x, y, 44, 68, 84, 72) || inBox(x, y, 50, 76, 78, 79)
          ? [150, 20, 20]
          : [250, 240, 215];
      }
      // A lighter strip down the left side makes the glass look round.
      return x < 40 ? [250, 220, 120] : [232, 178, 48];
    }
    return y > 112 ? [214, 196, 170] : [246, 236, 222];
  });
}

/** A block of paneer on a banana leaf. */
function drawPaneer(): Buffer {
  return encodePng(SIZE, (x, y): Rgb => {
    // The top face has a slanted left edge: it starts at x = 30 in its lowest row and at 42 in its
    // highest, which gives the block depth.
    const top = inBox(x, y, 30, 44, 98, 58) && x - 30 >= (58 - y) * 0.8;
    if (inBox(x, y, 30, 58, 98, 96)) return x > 92 ? [226, 220, 196] : [246, 242, 226];
    if (top) return [252, 250, 240];
    // Tested after the block, so the leaf shows only around it. Row 98 and column 64 are its
    // veins.
    if (inEllipse(x, y, 64, 98, 58, 18))
      return y === 98 || x === 64 ? [60, 130, 50] : [80, 160, 60];
    return [240, 232, 214];
  });
}

const INDIA_OFFSET = 5.5 * HOUR;

/** The time of day in India (UTC+05:30), `days` days before the day `now` falls on there. */
function indiaTime(now: number, days: number, hour: number, minute: number): number {
  // The clock is shifted to India before the day is cut off. At 20:00 UTC on 8 January it is
  // already 01:30 on the 9th there, so one day back at 12:00 means noon on the 8th, or 06:30 UTC.
  const today = Math.floor((now + INDIA_OFFSET) / DAY) * DAY;
  return today - days * DAY + hour * HOUR + minute * MINUTE - INDIA_OFFSET;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** "TM261224": a batch is named by its product and its packing day in India. */
function batchOf(prefix: string, packed: number): string {
  // Shifted so that the UTC text shows the Indian date; unshifted, anything packed before 05:30
  // there would carry the previous day.
  const day = new Date(packed + INDIA_OFFSET).toISOString();
  return `${prefix}${day.slice(2, 4)}${day.slice(5, 7)}${day.slice(8, 10)}`;
}

interface ProductSeed {
  id: number;
  name: string;
  /**
   * A function, so that nothing is drawn for a product that already exists.
   */
  picture: () => Buffer;
  batchPrefix: string;
  serial: string;
  /** When it was packed: days before the seed's day, and the time of day in India. */
  packed: [days: number, hour: number, minute: number];
  /**
   * Counted from the packing moment, not from the seed's day: milk packed yesterday at noon with 2
   * days expires tomorrow at noon.
   */
  shelfLifeDays: number;
  /** Events by their distance from the packing time, with the picture's reference. */
  events: (picture: string) => [offset: number, name: string, notes: string][];
}

/**
 * The member count is derived at 9 litres each: 1840 litres gives 204 members.
 */
const COLLECTION = (society: string, litres: number, fat: string, snf: string) =>
  `<p>Morning milk received at the <strong>${society} Dudh Utpadak Sahakari Mandali</strong> ` +
  `village collection centre.</p><ul><li>Quantity: <strong>${litres} litres</strong> ` +
  `from ${Math.round(litres / 9)} members</li><li>Fat: ${fat}%, SNF: ${snf}%</li>` +
  `<li>Milk temperature at receipt: 31 &deg;C</li></ul>`;

/**
 * Shared word for word by all three products, so a change here shows in each.
 */
const CHILLING =
  '<p>Pooled milk chilled in the centre&rsquo;s <b>bulk milk cooler</b>.</p>' +
  '<ul><li>Brought down to <strong>4 &deg;C</strong> within 2 hours</li>' +
  '<li>Collected by insulated tanker GJ-23-AT-4182</li></ul>';

/**
 * Events are listed from earliest to latest, with packing at offset 0. Each offset must be read
 * together with `packed`: all three collections fall at 06:00 in India, for milk 6 hours before
 * noon. Dispatch has to stay in the past too: ghee leaves 6 days after packing 19 days ago, so 13
 * days before the seed's day.
 */
const PRODUCTS: ProductSeed[] = [
  {
    id: DEMO_PRODUCT_IDS.milk,
    name: 'Anand Toned Milk 500 ml Pouch',
    picture: drawPouch,
    batchPrefix: 'TM',
    serial: 'ADF21-0004821',
    packed: [1, 12, 0],
    shelfLifeDays: 2,
    // The only product whose notes show its picture. `{0}` isn't a template expression and stays
    // in the stored text as it is; only the picture's name is filled in here.
    events: (picture) => [
      [-6 * HOUR, 'Milk Collection', COLLECTION('Karamsad', 1840, '4.6', '8.7')],
      [-5.5 * HOUR, 'Chilling', CHILLING],
      [
        -4 * HOUR,
        'Quality Testing',
        '<p>Tanker sample tested at the plant laboratory.</p>' +
          '<ul><li>MBRT: <strong>over 5 hours</strong> (very good)</li>' +
          '<li>Alcohol test: negative</li><li>Adulterants (urea, starch, neutraliser): not detected</li>' +
          '<li>Antibiotic residue: not detected</li></ul><p>&nbsp;</p>' +
          '<p>Batch <b>released</b> for processing.</p>',
      ],
      [
        -2 * HOUR,
        'Pasteurisation',
        '<p>Standardised to <strong>3.0% fat and 8.5% SNF</strong> and homogenised.</p>' +
          '<p>HTST pasteurisation at <b>72 &deg;C for 15 seconds</b>, cooled to 4 &deg;C.</p>',
      ],
      [
        0,
        'Packing',
        '<p>Filled in 500 ml printed LDPE pouches on form-fill-seal line 2.</p>' +
          `<p><img src="{0}/${picture}" alt="Toned milk pouch" width="128" height="128"></p>` +
          '<ul><li>Pouches packed: 3,520</li><li>Crates of 12 pouches</li></ul>',
      ],
      [
        30 * MINUTE,
        'Cold Storage',
        '<p>Crates stacked in cold room 1 at <strong>4 &deg;C</strong>.</p>',
      ],
      [
        4 * HOUR,
        'Dispatch',
        '<p>Loaded on insulated van GJ-23-V-7715 for the <b>Anand city</b> distributor route.</p>' +
          '<ol><li>Vidyanagar parlour</li><li>Station Road retailers</li><li>Karamsad booths</li></ol>',
      ],
    ],
  },
  {
    id: DEMO_PRODUCT_IDS.ghee,
    name: 'Anand Pure Cow Ghee 1 L Jar',
    picture: drawJar,
    batchPrefix: 'CG',
    serial: 'ADF35-0000367',
    packed: [19, 11, 0],
    shelfLifeDays: 270,
    // Needs no picture name, so the argument is left out. Two days lie between milk and jar, and
    // the offsets are written as whole days plus hours.
    events: () => [
      [-2 * DAY - 5 * HOUR, 'Milk Collection', COLLECTION('Mogri', 2260, '4.9', '8.8')],
      [-2 * DAY - 4.5 * HOUR, 'Chilling', CHILLING],
      [
        -2 * DAY - 3 * HOUR,
        'Quality Testing',
        '<p>Milk and cream tested at the plant laboratory.</p>' +
          '<ul><li>MBRT: over 5 hours</li><li>Acidity: 0.13% lactic acid</li>' +
          '<li>Adulterants: not detected</li></ul>',
      ],
      [
        -2 * DAY - 1 * HOUR,
        'Pasteurisation',
        '<p>Cream separated to <strong>40% fat</strong> and pasteurised at 85 &deg;C.</p>',
      ],
      [
        -1 * DAY,
        'Ghee Clarification',
        '<p>White butter churned from ripened cream and clarified in a steam-jacketed kettle at ' +
          '<b>110 to 120 &deg;C</b> until granular.</p><p>&nbsp;</p>' +
          '<p>Residue settled and the ghee filtered while warm.</p>',
      ],
      [
        0,
        'Packing',
        '<p>Filled warm into 1 litre PET jars, induction sealed and capped.</p>' +
          '<ul><li>Jars packed: 640</li><li>Cartons of 12 jars</li></ul>',
      ],
      [
        2 * HOUR,
        'Storage',
        '<p>Cartons kept in the finished goods store, cool and dry, away from sunlight.</p>',
      ],
      [
        6 * DAY,
        'Dispatch',
        '<p>Dispatched to the <strong>Ahmedabad</strong> depot, truck GJ-01-KT-2290.</p>',
      ],
    ],
  },
  {
    id: DEMO_PRODUCT_IDS.paneer,
    name: 'Anand Fresh Paneer 200 g',
    picture: drawPaneer,
    batchPrefix: 'PN',
    serial: 'ADF36-0001254',
    packed: [2, 13, 0],
    shelfLifeDays: 6,
    events: () => [
      [-7 * HOUR, 'Milk Collection', COLLECTION('Sojitra', 1560, '4.4', '8.6')],
      [-6.5 * HOUR, 'Chilling', CHILLING],
      [
        -5 * HOUR,
        'Quality Testing',
        '<p>Tanker sample tested: MBRT over 5 hours, adulterants and antibiotic residue not ' +
          'detected.</p>',
      ],
      [
        -3.5 * HOUR,
        'Pasteurisation',
        '<p>Standardised to <strong>5.8% fat</strong> and heated to 90 &deg;C for 5 minutes.</p>',
      ],
      [
        -2 * HOUR,
        'Coagulation And Pressing',
        '<p>Coagulated at 70 &deg;C with <b>2% citric acid</b> solution.</p>' +
          '<ul><li>Whey drained through muslin</li><li>Pressed for 20 minutes</li>' +
          '<li>Blocks chilled in water at 4 &deg;C</li></ul>',
      ],
      [
        0,
        'Packing',
        '<p>Cut into 200 g blocks and <strong>vacuum packed</strong>.</p>' +
          '<ul><li>Packs: 1,180</li></ul>',
      ],
      [
        20 * MINUTE,
        'Cold Storage',
        '<p>Kept in cold room 2 at <strong>2 to 4 &deg;C</strong>.</p>',
      ],
      [
        5 * HOUR,
        'Dispatch',
        '<p>Dispatched in a refrigerated van to the <b>Vadodara</b> distributor.</p>',
      ],
    ],
  },
];

/**
 * Adds the missing products to the given farm. Dates are fixed at the first insert: a later start
 * with a newer `now` doesn't move them.
 */
export async function seedProducts(
  repos: Repositories,
  dataDir: string,
  farmId: number,
  now: number,
): Promise<void> {
  // One transaction spans all products, so the lock covers each check together with the insert
  // that follows from it.
  await repos.transaction(async (tx) => {
    // Servers starting together against one database seed the products once.
    await tx.locks.take('seed-products');
    for (const product of PRODUCTS) {
      // The check is by product alone: one that exists is passed over with its events, so events
      // added to the list later don't reach it.
      if (await tx.products.exists(product.id)) continue;
      const picture = storePicture(dataDir, product.picture(), 'png');
      // The tuple spreads into days, hour and minute: `[1, 12, 0]` is yesterday at noon in India.
      const packed = indiaTime(now, ...product.packed);
      await tx.products.insert(
        {
          id: product.id,
          farm_id: farmId,
          product_name: product.name,
          picture_name: picture,
          batch_no: batchOf(product.batchPrefix, packed),
          serial_no: product.serial,
          country_of_origin: 'India',
          packaging_date: iso(packed),
          expiry_date: iso(packed + product.shelfLifeDays * DAY),
        },
        now,
      );
      // Turns offsets into dates: chilling at -5.5 hours from a noon packing is 06:30 in India,
      // stored as 01:00 UTC.
      const events: ProductEventValues[] = product
        .events(picture)
        .map(([offset, name, notes]) => ({ date: iso(packed + offset), event_name: name, notes }));
      await tx.products.insertEvents(product.id, events, now);
    }
  });
}
