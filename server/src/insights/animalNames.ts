/** How the server's own notes and item labels name an animal. */
export interface NamedAnimal {
  name: string;
  ear_tag_id: string;
}

/** The animal's name, or its ear tag when it has none. */
export const shownName = (animal: NamedAnimal): string => animal.name.trim() || animal.ear_tag_id;

/** "Gauri (GJ-0001)", or the ear tag alone for an animal without a name. */
export const animalLabel = (animal: NamedAnimal): string =>
  animal.name.trim() ? `${animal.name.trim()} (${animal.ear_tag_id})` : animal.ear_tag_id;
