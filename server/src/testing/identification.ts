import type { FastifyInstance } from 'fastify';

import type { ImagesUploaded } from '../wire/identification';
import type { Answer } from './helpers';
import { formBody } from './multipart';

/** A part of a multipart form: a text field, or a file with its name and type. */
export type FormPart =
  | { field: string; value: string }
  | { field: string; content: Buffer; filename?: string; type?: string };

/** A multipart/form-data body of the parts in order; no part gives the form an empty body. */
export function multipartForm(parts: readonly FormPart[]): {
  payload: Buffer;
  contentType: string;
} {
  return formBody(
    parts.map((part) =>
      'value' in part
        ? { name: part.field, value: part.value }
        : {
            name: part.field,
            content: part.content,
            filename: part.filename ?? 'cow.jpg',
            type: part.type,
          },
    ),
  );
}

/** "Token" and then one "mediafiles" part per picture, as the gallery screen sends them. */
export function galleryForm(token: string, pictures: readonly Buffer[]): FormPart[] {
  return [
    { field: 'Token', value: token },
    ...pictures.map((content, index) => ({
      field: 'mediafiles',
      content,
      filename: `IMG_${index + 1}.jpg`,
      type: 'image/jpeg',
    })),
  ];
}

/** Posts a form to the gallery upload with only "Accept" beside the bearer token, as the app does. */
export async function uploadImages(
  app: FastifyInstance,
  token: string,
  animalId: number,
  form: readonly FormPart[] | { payload: Buffer | string; contentType: string },
): Promise<Answer<ImagesUploaded | null>> {
  const { payload, contentType } = Array.isArray(form)
    ? multipartForm(form)
    : (form as { payload: Buffer | string; contentType: string });
  const response = await app.inject({
    method: 'POST',
    url: `/api/farm_animal/${animalId}/update_images`,
    headers: {
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'content-type': contentType,
    },
    payload,
  });
  return { httpStatus: response.statusCode, body: response.json() };
}
