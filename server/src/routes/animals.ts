/*
 * Serves the animals of one farm over HTTP: reading, registering, editing, moving between groups
 * and replacing the profile picture. Each handler gets its farm from farmScope first and passes it
 * to the lookups, so an animal is found only within that farm. A change to an existing animal runs
 * in a transaction that starts with findAnimalToChange, and status and group changes add their
 * history entry in that same transaction. Most answers are built from a fresh read after the
 * commit. The animal lookups are shared with other route modules.
 */
import multipart from '@fastify/multipart';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { animalListDefinition } from '../herd/animalList';
import { readAnimalInput, AnimalBody, CALF_STATUS_ID } from '../herd/animalInput';
import { toAnimalListItem, toAnimalRecord, type AnimalRecord } from '../herd/animalRecord';
import { isUniqueViolation } from '../db/errors';
import { farmScope } from '../herd/farmScope';
import { MAX_PICTURE_BYTES, pictureType, removePicture, storePicture } from '../herd/pictures';
import { toIdOrNull } from '../herd/values';
import { ApiError, badRequest, conflict, notFound, ok } from '../http/envelope';
import { requestOrigin } from '../http/origin';
import type { TypeBoxTypeProvider } from '../http/typebox';
import { listPage } from '../lists/listPage';
import { ListQuerySchema, parseListQuery } from '../lists/listQuery';
import type { Repositories } from '../repositories';
import type { AnimalRow } from '../repositories/animals';
import { GroupUpdateBody } from '../wire/herd';

/**
 * Refuses "0", "007", signs and decimals before a handler runs, so Number(request.params.id) there
 * gives a whole number above 0.
 */
export const AnimalParams = Type.Object({
  id: Type.String({ pattern: '^[1-9][0-9]{0,15}$', description: 'must be a whole number above 0' }),
});

const ANIMAL_NOT_FOUND = 'Animal not found.';
const PICTURE_PART = 'Send the picture as multipart/form-data, in one part named "file".';

/** The animal of the farm, or 404 for one of another farm as for one that does not exist. */
export async function findAnimal(
  repos: Repositories,
  farmId: number,
  id: number,
): Promise<AnimalRow> {
  const animal = await repos.animals.find(farmId, id);
  if (!animal) throw notFound(ANIMAL_NOT_FOUND);
  return animal;
}

/**
 * Inside a transaction, the animal it is about to change: changes to one animal run one after
 * another, so each reads (and writes its history from) what the one before it left.
 */
export async function findAnimalToChange(
  tx: Repositories,
  farmId: number,
  id: number,
): Promise<AnimalRow> {
  // The lock has to come before the read; the other way round, the row could be one that a running
  // change is about to replace. The key holds the id, so changes to different animals do not wait
  // for each other.
  await tx.locks.take(`animal:${id}`);
  return findAnimal(tx, farmId, id);
}

const EAR_TAG_TAKEN = 'An animal with this ear tag is already registered on this farm.';

/**
 * One file and ten fields make 11 parts, so a form that keeps to those two limits also stays
 * within the 12.
 */
export const PICTURE_UPLOAD_LIMITS = {
  fileSize: MAX_PICTURE_BYTES,
  files: 1,
  fields: 10,
  parts: 12,
};

/**
 * Keyed by the error codes of the multipart plugin, each giving the HTTP status and the message to
 * answer with. A code not listed here is answered as a malformed body.
 */
const MULTIPART_MESSAGES: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [
    413,
    `The picture is too large; the limit is ${MAX_PICTURE_BYTES / 1024 / 1024} MB.`,
  ],
  FST_FILES_LIMIT: [400, 'Send one picture at a time.'],
  FST_PARTS_LIMIT: [400, 'The form has too many parts.'],
  FST_FIELDS_LIMIT: [400, 'The form has too many fields.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, PICTURE_PART],
};

/**
 * Gives the content of the request's one picture in memory. It checks the form and the size, not
 * the content; the caller still has to find out whether the bytes are an image.
 */
export async function readPicture(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest(PICTURE_PART);
  try {
    const part = await request.file();
    if (!part) throw badRequest(`The picture is missing. ${PICTURE_PART}`);
    // The file is read before its part name is checked, and the size limit shows up here. A file
    // that is too large therefore answers 413 even when its part is misnamed.
    const content = await part.toBuffer();
    if (part.fieldname !== 'file') throw badRequest(PICTURE_PART);
    return content;
  } catch (error) {
    // The refusals thrown above land in this catch too; without this line they would lose their
    // own message and be answered as a malformed body.
    if (error instanceof ApiError) throw error;
    const known = MULTIPART_MESSAGES[(error as { code?: string }).code ?? ''];
    if (known) throw new ApiError(known[0], known[1]);
    // Busboy's own complaints (a cut-off body, a broken boundary) are about the request.
    throw badRequest('The multipart body is malformed.');
  }
}

export async function animalRoutes(app: FastifyInstance): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;
  const guarded = { onRequest: app.requireUser };

  // Reads the animal again through repos, outside any transaction, so the handlers call it only
  // after their commit to answer with what was stored.
  async function record(
    request: FastifyRequest,
    farmId: number,
    id: number,
  ): Promise<AnimalRecord> {
    return toAnimalRecord(await findAnimal(repos, farmId, id), requestOrigin(request));
  }

  r.get(
    '/farm_animal/list',
    { ...guarded, schema: { querystring: ListQuerySchema } },
    async (request) => {
      const { farmId } = await farmScope(app, request);
      // Built anew for each request because it takes the current time.
      const definition = animalListDefinition(app.clock());
      const list = parseListQuery(definition, request.query, app.engine.sql);
      const { rows, total } = await repos.animals.list(farmId, list);
      const origin = requestOrigin(request);
      return ok(
        listPage(
          request,
          list,
          rows.map((row) => toAnimalListItem(row, origin)),
          total,
        ),
      );
    },
  );

  r.get('/farm_animal/:id', { ...guarded, schema: { params: AnimalParams } }, async (request) => {
    const { farmId } = await farmScope(app, request);
    return ok(await record(request, farmId, Number(request.params.id)));
  });

  r.post('/farm_animal/add', { ...guarded, schema: { body: AnimalBody } }, async (request) => {
    const { farmId, userId } = await farmScope(app, request);
    const now = app.clock();
    let id: number;
    try {
      id = await repos.transaction(async (tx) => {
        // Runs on tx, so what it looks up and the insert below belong to one transaction.
        const input = await readAnimalInput(tx, farmId, request.body, now);
        // An animal registered without a status gets CALF_STATUS_ID, and its first history entry
        // names that status.
        const statusId = input.statusId ?? CALF_STATUS_ID;
        const newId = await tx.animals.insert(farmId, input.profile, statusId, input.parentId, now);
        const status = await tx.options.find('animal_statuses', statusId);
        await tx.animalHistory.add(
          {
            farmAnimalId: newId,
            kind: 'status',
            statusId,
            groupId: null,
            notes: `Registered as ${status?.value ?? 'animal'}.`,
            userId,
          },
          now,
        );
        return newId;
      });
    } catch (error) {
      // Two requests adding the same ear tag at once: the check saw neither, the index sees both.
      if (isUniqueViolation(error)) throw conflict(EAR_TAG_TAKEN);
      throw error;
    }
    return ok(await record(request, farmId, id), 'Animal added successfully.');
  });

  r.post(
    '/farm_animal/:id',
    { ...guarded, schema: { params: AnimalParams, body: AnimalBody } },
    async (request) => {
      const { farmId, userId } = await farmScope(app, request);
      const id = Number(request.params.id);
      const now = app.clock();
      try {
        await repos.transaction(async (tx) => {
          const before = await findAnimalToChange(tx, farmId, id);
          const input = await readAnimalInput(tx, farmId, request.body, now, id);
          await tx.animals.updateProfile(id, input.profile, now);
          // A null parent is not written, so leaving it out of the form does not clear the one on
          // record through this call.
          if (input.parentId !== null) await tx.animals.setParent(id, input.parentId, now);
          // Unlike a status update, an edit that repeats the current status writes no entry. With
          // status 2 stored, sending 2 or none adds nothing, while sending 3 sets it and adds one
          // entry.
          if (input.statusId !== null && input.statusId !== before.animal_status_id) {
            await tx.animals.setStatus(id, input.statusId, now);
            const after = await tx.options.find('animal_statuses', input.statusId);
            await tx.animalHistory.add(
              {
                farmAnimalId: id,
                kind: 'status',
                statusId: input.statusId,
                groupId: null,
                notes: `Status changed from ${before.animal_status_name} to ${after?.value}.`,
                userId,
              },
              now,
            );
          }
          const groupId = input.profile.animal_group_id;
          // The new group was already written with the profile, so only the history entry is left
          // to add. It compares with the row read before that write. An edit whose group is null
          // adds no entry.
          if (groupId !== null && groupId !== before.animal_group_id) {
            await recordGroupMove(tx, id, before.animal_group, groupId, farmId, userId, now);
          }
        });
      } catch (error) {
        // As when adding: two requests may both pass the check on the ear tag, and then the unique
        // index stops the second.
        if (isUniqueViolation(error)) throw conflict(EAR_TAG_TAKEN);
        throw error;
      }
      return ok(await record(request, farmId, id), 'Animal updated successfully.');
    },
  );

  // Adds the history entry only; the caller writes the group itself, and passes its own tx so that
  // both are undone together. From group "A" to "B" the note reads "Moved from group A to B.";
  // with no group before, it reads "Added to group B."
  async function recordGroupMove(
    tx: Repositories,
    animalId: number,
    fromGroup: string | null,
    groupId: number,
    farmId: number,
    userId: number,
    now: number,
  ): Promise<void> {
    const to = (await tx.groups.find(farmId, groupId))?.value ?? '';
    await tx.animalHistory.add(
      {
        farmAnimalId: animalId,
        kind: 'group',
        statusId: null,
        groupId,
        notes: fromGroup ? `Moved from group ${fromGroup} to ${to}.` : `Added to group ${to}.`,
        userId,
      },
      now,
    );
  }

  r.post(
    '/farm_animal/:id/group_update',
    { ...guarded, schema: { params: AnimalParams, body: GroupUpdateBody } },
    async (request) => {
      const { farmId, userId } = await farmScope(app, request);
      const id = Number(request.params.id);
      const groupId = toIdOrNull(request.body.group_id) as number;
      const now = app.clock();
      await repos.transaction(async (tx) => {
        const animal = await findAnimalToChange(tx, farmId, id);
        // The lookup is limited to the farm, so a group of another farm answers 404 like one that
        // does not exist.
        if (!(await tx.groups.find(farmId, groupId))) throw notFound('Group not found.');
        // Ends the transaction with nothing written. The request still succeeds, so repeating a
        // move adds no second history entry.
        if (animal.animal_group_id === groupId) return;
        await tx.animals.setGroup(id, groupId, now);
        await recordGroupMove(tx, id, animal.animal_group, groupId, farmId, userId, now);
      });
      const animal = await findAnimal(repos, farmId, id);
      return ok(
        {
          farm_animal_id: id,
          animal_group_id: animal.animal_group_id ?? 0,
          animal_group: animal.animal_group ?? '',
        },
        'Group updated successfully.',
      );
    },
  );

  // Multipart is read by this route alone; everywhere else a body is JSON.
  await app.register(async (pictures) => {
    await pictures.register(multipart, { limits: PICTURE_UPLOAD_LIMITS });
    const p = pictures.withTypeProvider<TypeBoxTypeProvider>();
    p.post(
      '/farm_animal/:id/edit_animal_picture',
      { ...guarded, schema: { params: AnimalParams } },
      async (request) => {
        const { farmId } = await farmScope(app, request);
        const id = Number(request.params.id);
        // Answers 404 before the picture is read into memory. The animal is looked up again under
        // its lock below, as it may have changed during the upload.
        await findAnimal(repos, farmId, id);
        const content = await readPicture(request);
        const type = pictureType(content);
        if (!type) throw badRequest('The picture must be a JPEG, PNG or WebP image.');

        const { dataDir } = app.config;
        // The file is written before the row names it, so the row does not point at a picture
        // still to be stored. If the transaction fails, the catch below removes the file again.
        const name = storePicture(dataDir, content, type);
        let previous: string | null;
        try {
          previous = await repos.transaction(async (tx) => {
            const animal = await findAnimalToChange(tx, farmId, id);
            await tx.animals.setPhoto(id, name, app.clock());
            // This row was read before setPhoto, so it still holds the name of the picture being
            // replaced.
            return animal.photo_name;
          });
        } catch (error) {
          removePicture(dataDir, name);
          throw error;
        }
        // The old file goes only after the commit, so a failed update leaves the animal its
        // picture. It stays if the new picture was stored under the same name, or if photoInUse
        // reports the name as still used.
        if (previous && previous !== name && !(await repos.animals.photoInUse(previous))) {
          removePicture(dataDir, previous);
        }
        const url = (await record(request, farmId, id)).animal_photo_url;
        return ok({ farm_animal_id: id, animal_photo_url: url }, 'Picture updated successfully.');
      },
    );
  });
}
