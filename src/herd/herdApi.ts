/*
 * Gathers the herd's server calls, so that callers pass ids and bodies and never build addresses
 * themselves. The farm calls go through ApiClient and deliver their result to an onSuccess
 * callback, while the postal lookup uses a plain request and returns its options from the promise.
 * The path constants are exported again from here, which gives callers one import for both.
 */
import { ApiClient } from '@/core/api';
import type {
  AnimalHistoryEntry,
  AnimalRecord,
  AnimalStatusUpdateBody,
  GroupUpdateBody,
  JsonObject,
  OwnerRecord,
} from '@/core/api/contract';
import { plainRequest } from '@/core/api/plainRequest';
import { BASEURL, POSTAL_BASEURL } from '@/core/config/settings';
import { t } from '@/core/i18n';

import { postOfficeOptions, type PostOfficeOption } from './components/postalLookup';
import { Lists } from './herdPaths';

export * from './herdPaths';

/**
 * The type argument only describes the expected answer; nothing here checks the data at run time.
 */
type Receive<T> = (data: T) => void;

export function getAnimal(id: number, onSuccess: Receive<AnimalRecord>): Promise<void> {
  return ApiClient.get<AnimalRecord>({
    url: `${BASEURL}/farm_animal/${id}`,
    name: 'Get Animal',
    onSuccess,
  });
}

/**
 * The callback receives the new record, from which the caller can learn its id.
 */
export function addAnimal(body: JsonObject, onSuccess: Receive<AnimalRecord>): Promise<void> {
  return ApiClient.post<AnimalRecord>({
    url: `${BASEURL}/farm_animal/add`,
    name: t('Saving Animal'),
    method: 'POST',
    body,
    onSuccess,
  });
}

/**
 * Posts to the same address that getAnimal reads; the callback is typed without data, so a caller
 * that needs the stored record has to fetch it again.
 */
export function saveAnimal(id: number, body: JsonObject, onSuccess: () => void): Promise<void> {
  return ApiClient.post({
    url: `${BASEURL}/farm_animal/${id}`,
    name: t('Saving Animal'),
    method: 'POST',
    body,
    onSuccess,
  });
}

/**
 * Reads from the address that updateAnimalStatus posts to, with the animal's id appended.
 */
export function getAnimalHistory(
  id: number,
  onSuccess: Receive<AnimalHistoryEntry[]>,
): Promise<void> {
  return ApiClient.get<AnimalHistoryEntry[]>({
    url: `${BASEURL}/AnimalStatusUpdate/animal-updates/${id}`,
    name: t('History Animal'),
    onSuccess,
  });
}

export function updateAnimalGroup(
  id: number,
  groupId: GroupUpdateBody['group_id'],
  onSuccess: () => void,
): Promise<void> {
  // The typed constant makes the compiler check the member's name and type before it is spread
  // into the request.
  const body: GroupUpdateBody = { group_id: groupId };
  return ApiClient.post({
    url: `${BASEURL}/farm_animal/${id}/group_update`,
    name: t('Saving Animal'),
    method: 'POST',
    body: { ...body },
    onSuccess,
  });
}

export function updateAnimalStatus(
  id: number,
  status: AnimalStatusUpdateBody['animal_status'],
  onSuccess: () => void,
): Promise<void> {
  // The animal's id travels in the body here, whereas the group update carries it in the path.
  const body: AnimalStatusUpdateBody = { farm_animal_id: id, animal_status: status };
  return ApiClient.post({
    url: `${BASEURL}/AnimalStatusUpdate/animal-updates`,
    name: t('Saving Animal'),
    method: 'POST',
    body: { ...body },
    onSuccess,
  });
}

/** The form holds the picture under "file". */
export function uploadAnimalPicture(
  id: number,
  form: FormData,
  onSuccess: () => void,
): Promise<void> {
  // Only Accept is set: a multipart body needs a Content-Type whose boundary matches it, so a
  // fixed one written here would break the upload.
  return ApiClient.post({
    url: `${BASEURL}/farm_animal/${id}/edit_animal_picture`,
    name: t('Upload Image'),
    method: 'POST',
    withFormData: true,
    headers: { Accept: 'application/json' },
    body: form,
    onSuccess,
  });
}

/** The farm's animals, as the pedigree pickers offer them. */
export function getFarmAnimals(onSuccess: Receive<JsonObject[]>): Promise<void> {
  // Uses the shared list path, so this call and other users of that constant stay on the same
  // address.
  return ApiClient.get<JsonObject[]>({
    url: `${BASEURL}${Lists.animals}`,
    name: 'Option list',
    onSuccess,
  });
}

export function getOwner(id: number, onSuccess: Receive<OwnerRecord>): Promise<void> {
  return ApiClient.get<OwnerRecord>({
    url: `${BASEURL}/owner/${id}`,
    name: 'Get Owner',
    onSuccess,
  });
}

/** Records the owner and maps animal, owner and any scanned GPS device together. */
export function mapAnimalOwner(body: JsonObject, onSuccess: () => void): Promise<void> {
  // One request carries the whole body, so the caller has no separate owner call to order before
  // the mapping.
  return ApiClient.post({
    url: `${BASEURL}/superadmin/geo_location_devices/animal_owner_map`,
    name: t('animal Owner Map'),
    method: 'POST',
    body,
    onSuccess,
  });
}

/**
 * The post offices of a postal code, in the order the service sends them; none when the
 * code is unknown or the service cannot be reached. The service is public: no token is sent.
 */
export async function lookupPostOffices(zipcode: string): Promise<PostOfficeOption[]> {
  // Encoding keeps the typed text within one path segment: "12/3" is sent as "12%2F3" instead of
  // adding a level to the path.
  const answer = await plainRequest({
    name: 'Postal lookup',
    url: `${POSTAL_BASEURL}/pincode/${encodeURIComponent(zipcode)}`,
  });
  // A failed request and an unknown code both give an empty list, so the caller cannot tell them
  // apart.
  return answer.ok ? postOfficeOptions(answer.json) : [];
}
