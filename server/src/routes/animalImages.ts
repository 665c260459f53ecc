import multipart from '@fastify/multipart';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { currentUser } from '../context';
import { farmScope } from '../herd/farmScope';
import {
  MAX_PICTURE_BYTES,
  pictureType,
  removePicture,
  storePicture,
  storeReference,
} from '../herd/pictures';
import { ApiError, badRequest, notFound, ok } from '../http/envelope';
import type { TypeBoxTypeProvider } from '../http/typebox';
import type { AnimalImageRow } from '../repositories/animalImages';
import type { ImageDeleted, ImageRecord, ImagesUploaded } from '../wire/identification';
import { AnimalParams, findAnimal, findAnimalToChange } from './animals';

/** Pictures one upload may carry: the gallery offers five at a time, the camera one. */
export const MAX_PICTURES_PER_UPLOAD = 10;

const IMAGE_NOT_FOUND = 'Image not found.';
const FORM =
  'Send the pictures as multipart/form-data: "Token", then one part named "mediafiles" per picture.';
const NO_PICTURE = `No picture was sent. ${FORM}`;

const ImageParams = Type.Object({
  id: AnimalParams.properties.id,
  imageId: Type.String({
    pattern: '^[1-9][0-9]{0,15}$',
    description: 'must be a whole number above 0',
  }),
});

const UPLOAD_LIMITS = {
  fileSize: MAX_PICTURE_BYTES,
  files: MAX_PICTURES_PER_UPLOAD,
  fields: 10,
  parts: MAX_PICTURES_PER_UPLOAD + 10,
};

const MULTIPART_MESSAGES: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [
    413,
    `A picture is too large; the limit is ${MAX_PICTURE_BYTES / 1024 / 1024} MB each.`,
  ],
  FST_FILES_LIMIT: [400, `Send at most ${MAX_PICTURES_PER_UPLOAD} pictures at a time.`],
  FST_PARTS_LIMIT: [400, 'The form has too many parts.'],
  FST_FIELDS_LIMIT: [400, 'The form has too many fields.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, FORM],
};

const toImageRecord = (row: AnimalImageRow): ImageRecord => ({
  farm_animal_image_id: row.id,
  image_urls: storeReference(row.photo_name),
});

/**
 * The form repeats the access token as "Token". The bearer header signs the request in; the
 * form's copy may have expired since (the app repeats a form unchanged after renewing), but it
 * must be one this server issued, to the same user.
 */
function checkFormToken(app: FastifyInstance, request: FastifyRequest, value: unknown): void {
  const token = typeof value === 'string' ? value.trim() : '';
  if (token === '') return;
  const owner = app.accessTokens.issuedTo(token);
  if (owner === null) throw badRequest('Token is not a valid access token.');
  if (owner !== currentUser(request).id) {
    throw new ApiError(403, 'Token belongs to another user than the one signed in.');
  }
}

/**
 * Reads the upload's pictures into the image store as they arrive, so only one is held in memory
 * at a time. Every one is checked by its content; on any refusal none is kept.
 */
async function storeUploadedPictures(
  app: FastifyInstance,
  request: FastifyRequest,
): Promise<string[]> {
  if (!request.isMultipart()) throw badRequest(FORM);
  const { dataDir } = app.config;
  const stored: string[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname === 'Token') checkFormToken(app, request, part.value);
        continue;
      }
      const content = await part.toBuffer();
      if (part.fieldname !== 'mediafiles') throw badRequest(FORM);
      const type = pictureType(content);
      if (!type) {
        throw badRequest(
          `Picture ${stored.length + 1} of the form is not a JPEG, PNG or WebP image.`,
        );
      }
      stored.push(storePicture(dataDir, content, type));
    }
  } catch (error) {
    for (const name of stored) removePicture(dataDir, name);
    if (error instanceof ApiError) throw error;
    const known = MULTIPART_MESSAGES[(error as { code?: string }).code ?? ''];
    if (known) throw new ApiError(known[0], known[1]);
    // An empty form arrives as a body without a single part, which busboy calls cut off.
    if (stored.length === 0 && /unexpected end/i.test((error as Error).message ?? '')) {
      throw badRequest(NO_PICTURE);
    }
    throw badRequest('The multipart body is malformed.');
  }
  if (stored.length === 0) throw badRequest(NO_PICTURE);
  return stored;
}

/** An animal's gallery: the pictures beyond its profile picture. */
export async function animalImageRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;
  const guarded = { onRequest: app.requireUser };

  r.get(
    '/farm_animal/:id/images',
    { ...guarded, schema: { params: AnimalParams } },
    async (request) => {
      const { farmId } = await farmScope(app, request);
      const animal = await findAnimal(repos, farmId, Number(request.params.id));
      const rows = await repos.animalImages.list(animal.id);
      return ok<ImageRecord[]>(rows.map(toImageRecord));
    },
  );

  r.delete(
    '/farm_animal/:id/image/:imageId',
    { ...guarded, schema: { params: ImageParams } },
    async (request) => {
      const { farmId } = await farmScope(app, request);
      const animalId = Number(request.params.id);
      const imageId = Number(request.params.imageId);
      const removed = await repos.transaction(async (tx) => {
        await findAnimalToChange(tx, farmId, animalId);
        const image = await tx.animalImages.find(animalId, imageId);
        if (!image) throw notFound(IMAGE_NOT_FOUND);
        await tx.animalImages.remove(image.id);
        return image.photo_name;
      });
      // The file goes once its row has: a failed delete leaves both.
      removePicture(app.config.dataDir, removed);
      return ok<ImageDeleted>(
        { farm_animal_id: animalId, farm_animal_image_id: imageId },
        'Image deleted successfully.',
      );
    },
  );

  // Multipart is read by the upload alone; everywhere else a body is JSON.
  await app.register(async (uploads) => {
    await uploads.register(multipart, { limits: UPLOAD_LIMITS });
    const u = uploads.withTypeProvider<TypeBoxTypeProvider>();
    u.post(
      '/farm_animal/:id/update_images',
      { ...guarded, schema: { params: AnimalParams } },
      async (request) => {
        const { farmId } = await farmScope(app, request);
        const animalId = Number(request.params.id);
        await findAnimal(repos, farmId, animalId);
        const names = await storeUploadedPictures(app, request);
        const now = app.clock();
        let added: ImageRecord[];
        try {
          added = await repos.transaction(async (tx) => {
            await findAnimalToChange(tx, farmId, animalId);
            const rows: ImageRecord[] = [];
            for (const name of names) {
              const id = await tx.animalImages.insert(animalId, name, now);
              rows.push(toImageRecord({ id, farm_animal_id: animalId, photo_name: name }));
            }
            return rows;
          });
        } catch (error) {
          for (const name of names) removePicture(app.config.dataDir, name);
          throw error;
        }
        return ok<ImagesUploaded>(
          { farm_animal_id: animalId, added },
          added.length === 1 ? 'Image uploaded successfully.' : 'Images uploaded successfully.',
        );
      },
    );
  });
}
