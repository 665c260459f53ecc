/*
 * Keeps the rows that tie photo names to an animal. It handles table rows only: storing or
 * deleting the image behind a name is not done here.
 */
import type { Queryable } from '../db/engine';

export interface AnimalImageRow {
  id: number;
  farm_animal_id: number;
  photo_name: string;
}

/** An animal's gallery; callers have already checked that the animal is the caller's farm's. */
export function createAnimalImagesRepository({ db }: Queryable) {
  return {
    /** Oldest first: the order they were added in, which never changes. */
    list: (animalId: number): Promise<AnimalImageRow[]> =>
      db
        .selectFrom('farm_animal_images')
        .select(['id', 'farm_animal_id', 'photo_name'])
        .where('farm_animal_id', '=', animalId)
        .orderBy('id')
        .execute(),
    // Both ids must match, so an image of another animal comes back as undefined, just like one
    // that does not exist.
    find: (animalId: number, id: number): Promise<AnimalImageRow | undefined> =>
      db
        .selectFrom('farm_animal_images')
        .select(['id', 'farm_animal_id', 'photo_name'])
        .where('farm_animal_id', '=', animalId)
        .where('id', '=', id)
        .executeTakeFirst(),
    async insert(animalId: number, photoName: string, now: number): Promise<number> {
      const row = await db
        .insertInto('farm_animal_images')
        .values({ farm_animal_id: animalId, photo_name: photoName, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    // Deletes by image id alone, without the animal check that find makes; an id with no row is no
    // error.
    async remove(id: number): Promise<void> {
      await db.deleteFrom('farm_animal_images').where('id', '=', id).execute();
    },
  };
}

export type AnimalImagesRepository = ReturnType<typeof createAnimalImagesRepository>;
