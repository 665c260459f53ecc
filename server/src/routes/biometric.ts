/*
 * Identifies an animal from a muzzle picture and, where enrolment is switched on, adds and deletes
 * the pictures that identification matches against. Each handler reads the whole form first,
 * checks its fields against a schema, and only then works out the user, because the access token
 * may be one of those fields. Enrolment and deletion next derive the farm from the animal and
 * require the user to be a member of it. Pictures live in two places, a file and a database row,
 * and the order of the steps keeps the two together.
 */
import multipart from '@fastify/multipart';
import type { TSchema, Static } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';

import { authenticate, bearerToken } from '../auth/guard';
import {
  extractFeatures,
  encodeFeatures,
  UnreadablePicture,
  type MuzzleFeatures,
} from '../biometric/features';
import { identifyFeatures } from '../biometric/identify';
import type { AuthUser } from '../context';
import { MAX_PICTURE_BYTES, pictureType, removePicture, storePicture } from '../herd/pictures';
import { ApiError, badRequest, notFound, ok, unauthorized } from '../http/envelope';
import { describeViolation } from '../http/validation';
import {
  DeleteMuzzleForm,
  EnrolMuzzleForm,
  IdentifyMuzzleForm,
  MuzzleDeleted,
  MuzzleEnrolled,
  MuzzleIdentified,
} from '../wire/biometric';

/** The gallery hands over up to five pictures at a time. */
export const MAX_MUZZLE_PICTURES = 5;
/** Fewer keypoints than this and the picture shows too little of a muzzle to match later. */
const MIN_ENROLMENT_KEYPOINTS = 40;

const FORM = 'Send the form as multipart/form-data.';
const ANIMAL_NOT_FOUND = 'Animal not found.';

const MULTIPART_MESSAGES: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [
    413,
    `The picture is too large; the limit is ${MAX_PICTURE_BYTES / 1024 / 1024} MB.`,
  ],
  FST_FILES_LIMIT: [400, `Send at most ${MAX_MUZZLE_PICTURES} pictures at a time.`],
  FST_PARTS_LIMIT: [400, 'The form has too many parts.'],
  FST_FIELDS_LIMIT: [400, 'The form has too many fields.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, FORM],
};

interface Form {
  fields: Record<string, string>;
  files: { field: string; content: Buffer }[];
}

/**
 * Reads the form into memory, with the plugin's limits bounding its size. Files keep the order
 * they were sent in, whatever their part name; of a text field sent twice, the last value wins.
 */
async function readForm(request: FastifyRequest): Promise<Form> {
  if (!request.isMultipart()) throw badRequest(FORM);
  const form: Form = { fields: {}, files: [] };
  try {
    for await (const part of request.parts()) {
      // Each file has to be read to its end inside the loop, since the parser does not move on to
      // the next part until the current file is consumed.
      if (part.type === 'file')
        form.files.push({ field: part.fieldname, content: await part.toBuffer() });
      else if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
    }
  } catch (error) {
    const known = MULTIPART_MESSAGES[(error as { code?: string }).code ?? ''];
    if (known) throw new ApiError(known[0], known[1]);
    // Busboy's own complaints (a cut-off body, a broken boundary) are about the request.
    throw badRequest('The multipart body is malformed.');
  }
  return form;
}

/**
 * Reports only the first violation. The check converts nothing, so ids remain strings and the
 * handlers turn them into numbers themselves.
 */
function fieldsOf<T extends TSchema>(schema: T, form: Form): Static<T> {
  const error = Value.Errors(schema, form.fields).First();
  if (error) throw badRequest(describeViolation(error, 'form'));
  return form.fields as Static<T>;
}

/**
 * The caller: the form's "Token" and the bearer header are both access tokens of the signed-in
 * user. Either may be what is valid: after a renewal the client sends the same form, whose Token
 * has expired, with a fresh header. Two tokens of different users are refused.
 */
async function caller(
  app: FastifyInstance,
  request: FastifyRequest,
  token: string | undefined,
): Promise<AuthUser> {
  const header = bearerToken(request);
  // Without a Token in the form, the bearer header alone decides.
  if (token === undefined || token === '') return authenticate(app, header);
  const checked = app.accessTokens.verify(token);
  // Only an invalid Token stops here, even beside a good header. An expired one goes on, because
  // its claims can still be compared and the header may replace it.
  if (!checked.ok && checked.reason === 'invalid')
    throw unauthorized('Access token missing or invalid');
  if (header !== null && header !== token) {
    const other = app.accessTokens.verify(header);
    // An expired header still names its user, so it is compared too. A header that is invalid for
    // another reason is ignored as long as the Token is valid.
    if (other.ok || other.reason === 'expired') {
      if (other.claims.sub !== checked.claims.sub) {
        throw unauthorized('The Token and the bearer token belong to different users.');
      }
    }
    // An expired Token gives way to the header: after a renewal, the old Token with a fresh header
    // of the same user signs in by the header. In the opposite case, a valid Token with an expired
    // header, the Token is used.
    if (!checked.ok) return authenticate(app, header);
  }
  // Reached with a valid Token, or with an expired one and no different header to replace it;
  // authenticate then judges the Token itself.
  return authenticate(app, token);
}

/** Features of each picture part named `field`, refused whole if any is not a usable picture. */
async function pictures(
  form: Form,
  field: string,
  needed: string,
): Promise<{ content: Buffer; features: MuzzleFeatures }[]> {
  const parts = form.files.filter((file) => file.field === field);
  if (parts.length === 0) throw badRequest(needed);
  const read: { content: Buffer; features: MuzzleFeatures }[] = [];
  for (const part of parts) {
    // Looks at the type first, so content that is not one of the three formats never gets to the
    // feature extraction.
    if (!pictureType(part.content))
      throw badRequest('The picture must be a JPEG, PNG or WebP image.');
    try {
      read.push({ content: part.content, features: await extractFeatures(part.content) });
    } catch (error) {
      // Only a picture that cannot be decoded is the sender's mistake; other errors pass through
      // unchanged.
      if (error instanceof UnreadablePicture)
        throw badRequest('The picture could not be read as an image.');
      throw error;
    }
  }
  return read;
}

/**
 * Gives the farm the animal belongs to, once the user is known to be a member. The farm comes from
 * the animal, not from the request, and the handlers use it for the enrolment rows.
 */
async function memberAnimal(app: FastifyInstance, userId: number, farmAnimalId: number) {
  const farmId = await app.repos.animals.farmOf(farmAnimalId);
  // an animal of a farm the user does not belong to answers as one that does not exist
  if (farmId === undefined || !(await app.repos.farms.isMember(userId, farmId))) {
    throw notFound(ANIMAL_NOT_FOUND);
  }
  return farmId;
}

export interface BiometricOptions {
  /** Whether enrolment is served here too; the second base answers identification only. */
  enrolment: boolean;
}

export const biometricRoutes: FastifyPluginAsync<BiometricOptions> = async (app, options) => {
  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: MAX_MUZZLE_PICTURES, fields: 10, parts: 16 },
  });
  const { repos } = app;

  app.post('/identify_cattle', async (request) => {
    const form = await readForm(request);
    const fields = fieldsOf(IdentifyMuzzleForm, form);
    const user = await caller(app, request, fields.Token);
    // Only the first "image_file" is matched, though an unusable second one would still refuse the
    // request.
    const [picture] = await pictures(
      form,
      'image_file',
      'The muzzle picture is missing; send it in a part named "image_file".',
    );
    const match = await identifyFeatures(repos, user.id, picture.features);
    if (!match) throw notFound('No enrolled animal matches this muzzle picture.');
    const data: MuzzleIdentified = { farm_animal_id: match.farmAnimalId };
    return ok(data, 'Animal identified.');
  });

  // Routes registered below this line exist only where enrolment is on, so a route needed on both
  // bases belongs above it.
  if (!options.enrolment) return;

  app.post('/add_cattle', async (request) => {
    const form = await readForm(request);
    const fields = fieldsOf(EnrolMuzzleForm, form);
    const user = await caller(app, request, fields.Token);
    const farmAnimalId = Number(fields.farm_animal_id);
    const farmId = await memberAnimal(app, user.id, farmAnimalId);
    const read = await pictures(
      form,
      'photos',
      'No muzzle picture was sent; send each in a part named "photos".',
    );
    // One weak picture refuses the whole form: counts of 120 and 39 fail, 120 and 40 pass. The
    // check comes before anything is stored, so there is nothing to remove.
    if (read.some((picture) => picture.features.count < MIN_ENROLMENT_KEYPOINTS)) {
      throw badRequest('The picture shows too little muzzle detail; take it closer and in focus.');
    }
    const { dataDir } = app.config;
    // pictures() has already refused content without a known type, so the 'jpg' fallback is there
    // for the compiler.
    const names = read.map((picture) =>
      storePicture(dataDir, picture.content, pictureType(picture.content) ?? 'jpg'),
    );
    let ids: number[];
    try {
      ids = await repos.transaction(async (tx) => {
        const added: number[] = [];
        // names was mapped from read, so names[i] is the file of this picture. The ids come back
        // in the order the pictures were sent.
        for (const [i, picture] of read.entries()) {
          added.push(
            await tx.muzzleEnrolments.insert(
              {
                farmId,
                farmAnimalId,
                pictureName: names[i],
                features: encodeFeatures(picture.features),
                userId: user.id,
              },
              app.clock(),
            ),
          );
        }
        return added;
      });
    } catch (error) {
      for (const name of names) removePicture(dataDir, name);
      throw error;
    }
    const data: MuzzleEnrolled = { farm_animal_id: farmAnimalId, muzzle_db_ids: ids };
    return ok(data, 'Muzzle pictures enrolled.');
  });

  app.post('/delete_cattle', async (request) => {
    const form = await readForm(request);
    const fields = fieldsOf(DeleteMuzzleForm, form);
    const user = await caller(app, request, fields.Token);
    const farmAnimalId = Number(fields.farm_animal_id);
    const farmId = await memberAnimal(app, user.id, farmAnimalId);
    const id = Number(fields.muzzle_db_id);
    const enrolment = await repos.muzzleEnrolments.find(farmId, id);
    // The lookup is limited to the farm only; the second test refuses a picture of another animal
    // in the same farm.
    if (!enrolment || enrolment.farm_animal_id !== farmAnimalId)
      throw notFound('Muzzle picture not found.');
    // The row goes first: if removing it fails, the picture file is still there for it.
    await repos.muzzleEnrolments.remove(id);
    removePicture(app.config.dataDir, enrolment.picture_name);
    const data: MuzzleDeleted = { farm_animal_id: farmAnimalId, muzzle_db_id: id };
    return ok(data, 'Muzzle picture deleted.');
  });
};
