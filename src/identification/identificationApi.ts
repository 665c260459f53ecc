import type { MuzzleIdentified, MuzzleImage } from '@wire/biometric';
import type {
  AnimalLocationRow,
  CheckAnswer,
  EarTagLookupBody,
  ImageRecord as AnimalImage,
  ProductRecord,
} from '@wire/identification';

import { ApiClient, type ApiError } from '@/core/api';
import type { AnimalRecord, AnimalRow, ListPage, LoggedInUser } from '@/core/api/contract';
import {
  AddImage,
  BASEURL,
  BIOMETRIC_BASEURL2,
  DeleteImage,
  ScanImage,
} from '@/core/config/settings';
import { appendFile, type UploadFile } from '@/core/platform/upload';
import { listUrl } from '@/ui/list/query';

/** The signed-in user's profile, as the header's picture shows it. */
export function getLoggedInUser(onSuccess: (user: LoggedInUser) => void): Promise<void> {
  return ApiClient.get<LoggedInUser>({
    url: `${BASEURL}/users/get_logged_in_user`,
    name: 'get User',
    onSuccess,
  });
}

// Product tracing and the herd map.

/** The product the code names; a failure is only logged, the screen keeps what it shows. */
export function getProduct(
  productId: number,
  onSuccess: (product: ProductRecord) => void,
  onError?: (error: ApiError) => void,
): Promise<void> {
  return ApiClient.get<ProductRecord>({
    url: `${BASEURL}/products/${productId}`,
    name: 'fetching product',
    onSuccess,
    onError,
  });
}

/** The first page of the farm's located animals: the map shows ten at most. */
export function getAnimalLocations(
  onSuccess: (page: ListPage<AnimalLocationRow>) => void,
  onError?: (error: ApiError) => void,
): Promise<void> {
  return ApiClient.get<ListPage<AnimalLocationRow>>({
    url: listUrl('/farm_animal/location'),
    name: 'Loading Animals List',
    onSuccess,
    onError,
  });
}

// Device registration and the ear-tag trace.

/** `data` of the device check; the animal and farm are named only when it is registered. */
export type DeviceCheck = CheckAnswer;

/** Whether a GPS device's code is registered already; the code is one path segment. */
export function checkDevice(
  code: string,
  onSuccess: (check: DeviceCheck) => void,
  onError: (error: unknown) => void,
): Promise<void> {
  return ApiClient.get<DeviceCheck>({
    url: `${BASEURL}/superadmin/geo_location_devices/${encodeURIComponent(code)}/check_existing`,
    name: 'Vertiy Token',
    onSuccess,
    onError,
  });
}

/** The animal wearing an ear tag; a refusal is shown by the client under the request's name. */
export function getAnimalByEarTag(
  earTag: string,
  onSuccess: (animal: AnimalRecord) => void,
  onError: (error: unknown) => void,
): Promise<void> {
  return ApiClient.post<AnimalRecord>({
    url: `${BASEURL}/farm_animal/by_ear_tag`,
    name: `Get Animal by Ear Tag ${earTag}`,
    body: { ear_tag: earTag } satisfies EarTagLookupBody,
    onSuccess,
    onError,
  });
}

// Biometric identification, and the pictures and muzzle enrolments of one animal.

/** `data` of an identification, read with care: a success need not name an animal. */
export type IdentificationAnswer = Partial<MuzzleIdentified>;

/** The matched animal's id, when the answer names one. */
export function identifiedAnimalId(answer: IdentificationAnswer | null | undefined): number | null {
  const id: unknown = answer?.farm_animal_id;
  if (typeof id === 'number' && Number.isInteger(id) && id > 0) return id;
  if (typeof id === 'string' && /^[1-9][0-9]*$/.test(id)) return Number(id);
  return null;
}

/** One picture of an animal, or one muzzle enrolment, as either list gives it. */
export type ImageRecord = AnimalImage | MuzzleImage;

/** The multipart answers are read by their envelope alone. */
type Done = () => void;

const FORM_HEADERS = { Accept: 'application/json' };

/** "Token" then "image_file"; without a picture the form holds no part at all. */
export async function identificationForm(token: string, image?: UploadFile): Promise<FormData> {
  const form = new FormData();
  if (!image) return form;
  form.append('Token', token);
  await appendFile(form, 'image_file', image);
  return form;
}

/**
 * "Token", the given fields, then one `field` part per picture in their order; an empty form
 * when there is no picture.
 */
export async function picturesForm(
  token: string,
  field: 'mediafiles' | 'photos',
  pictures: readonly UploadFile[] | undefined,
  fields: Readonly<Record<string, string>> = {},
): Promise<FormData> {
  const form = new FormData();
  if (!pictures || pictures.length === 0) return form;
  form.append('Token', token);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const picture of pictures) await appendFile(form, field, picture);
  return form;
}

/** The home tile's identification: every failure is the caller's to show, so no alert. */
export function scanImage(
  form: FormData,
  onSuccess: (answer: IdentificationAnswer | null) => void,
  onError: (error: ApiError) => void,
): Promise<void> {
  return ApiClient.post<IdentificationAnswer | null>({
    url: ScanImage,
    name: 'Upload Cow Image',
    headers: { ...FORM_HEADERS, 'Content-Type': 'multipart/form-data' },
    withFormData: true,
    noAlertOnError: true,
    body: form,
    onSuccess,
    onError,
  });
}

/** The drawer screen's identification, through the second biometric service. */
export function identifyCattle(
  form: FormData,
  onSuccess: (answer: IdentificationAnswer | null) => void,
): Promise<void> {
  return ApiClient.post<IdentificationAnswer | null>({
    url: `${BIOMETRIC_BASEURL2}/identify_cattle`,
    name: 'Upload Cow Image',
    headers: FORM_HEADERS,
    withFormData: true,
    body: form,
    onSuccess,
  });
}

/** The farm's animal with this id, as the first (and only) row of the animal list. */
export function fetchCow(
  id: number,
  onSuccess: (page: ListPage<AnimalRow> | null) => void,
  onError: (error: ApiError) => void,
): Promise<void> {
  return ApiClient.get<ListPage<AnimalRow> | null>({
    url: listUrl('/farm_animal/list', { filters: { farm_animal_id: String(id) } }),
    name: 'Fetch Cow',
    onSuccess,
    onError,
  });
}

export function getImages(
  animalId: number,
  onSuccess: (images: ImageRecord[] | null) => void,
  onError: (error: ApiError) => void,
): Promise<void> {
  return ApiClient.get<ImageRecord[] | null>({
    url: `${BASEURL}/farm_animal/${animalId}/images`,
    name: 'Get Images',
    onSuccess,
    onError,
  });
}

export function getMuzzleImages(
  animalId: number,
  onSuccess: (images: ImageRecord[] | null) => void,
  onError: (error: ApiError) => void,
): Promise<void> {
  return ApiClient.get<ImageRecord[] | null>({
    url: `${BASEURL}/farm_animal/${animalId}/muzzle_images`,
    name: 'Get Muzzle Images',
    onSuccess,
    onError,
  });
}

/** The form: "Token" then one "mediafiles" part per picture. */
export function uploadCowImages(
  animalId: number,
  form: FormData,
  onSuccess: Done,
  onError?: (error: ApiError) => void,
): Promise<void> {
  return ApiClient.post({
    url: `${BASEURL}/farm_animal/${animalId}/update_images`,
    name: 'Upload Cow Images',
    headers: FORM_HEADERS,
    withFormData: true,
    body: form,
    onSuccess,
    onError,
  });
}

/** The form: "Token", "farm_animal_id", then one "photos" part per picture. */
export function enrolMuzzleImages(
  form: FormData,
  onSuccess: Done,
  onError?: (error: ApiError) => void,
): Promise<void> {
  return ApiClient.post({
    url: AddImage,
    name: 'Upload Cow Image',
    headers: FORM_HEADERS,
    withFormData: true,
    body: form,
    onSuccess,
    onError,
  });
}

export function deleteImage(
  animalId: number,
  imageId: number,
  onSuccess: Done,
  onError?: (error: ApiError) => void,
): Promise<void> {
  return ApiClient.post({
    url: `${BASEURL}/farm_animal/${animalId}/image/${imageId}`,
    name: 'Delete Image',
    method: 'DELETE',
    body: {},
    onSuccess,
    onError,
  });
}

/** The enrolment's id goes as "muzzle_db_id", after "Token" and "farm_animal_id". */
export function deleteMuzzleImage(
  token: string,
  animalId: number,
  imageId: number,
  onSuccess: Done,
  onError?: (error: ApiError) => void,
): Promise<void> {
  const form = new FormData();
  form.append('Token', token);
  form.append('farm_animal_id', String(animalId));
  form.append('muzzle_db_id', String(imageId));
  return ApiClient.post({
    url: DeleteImage,
    name: 'Delete Muzzle Image',
    headers: FORM_HEADERS,
    withFormData: true,
    body: form,
    onSuccess,
    onError,
  });
}
