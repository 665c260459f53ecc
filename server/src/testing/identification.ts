import type { FastifyInstance } from 'fastify';

import type { ImagesUploaded } from '../wire/identification';
import type { Answer } from './helpers';

/** A part of a multipart form: a text field, or a file with its name and type. */
export type FormPart =
  | { field: string; value: string }
  | { field: string; content: Buffer; filename?: string; type?: string };

const BOUNDARY = '----tavrin-gallery-boundary';

/** A multipart/form-data body of the parts in order; no part gives the form an empty body. */
export function multipartForm(parts: readonly FormPart[]): {
  payload: Buffer;
  contentType: string;
} {
  const chunks = parts.map((part) => {
    if ('value' in part) {
      return Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.field}"\r\n\r\n${part.value}\r\n`,
      );
    }
    const head =
      `--${BOUNDARY}\r\n` +
      `Content-Disposition: form-data; name="${part.field}"; filename="${part.filename ?? 'cow.jpg'}"\r\n` +
      `Content-Type: ${part.type ?? 'image/jpeg'}\r\n\r\n`;
    return Buffer.concat([Buffer.from(head), part.content, Buffer.from('\r\n')]);
  });
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${BOUNDARY}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${BOUNDARY}`,
  };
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
