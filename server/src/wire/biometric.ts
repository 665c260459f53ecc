import { Type, type Static } from '@sinclair/typebox';

// The muzzle identification service's forms and answers. Its forms are multipart: the text parts
// are checked against these shapes; the picture parts travel beside them ("photos" to enrol,
// "image_file" to identify).

const Id = Type.String({
  pattern: '^[1-9][0-9]{0,15}$',
  description: 'must be a whole number above 0',
});

/** The signed-in user's access token, sent as a form part as well as the bearer header. */
const Token = Type.Optional(Type.String({ maxLength: 4000 }));

/** Text parts of "/add_cattle", beside one "photos" part per picture. */
export const EnrolMuzzleForm = Type.Object({ Token, farm_animal_id: Id });
export type EnrolMuzzleForm = Static<typeof EnrolMuzzleForm>;

/** Text parts of "/delete_cattle". */
export const DeleteMuzzleForm = Type.Object({ Token, farm_animal_id: Id, muzzle_db_id: Id });
export type DeleteMuzzleForm = Static<typeof DeleteMuzzleForm>;

/** Text parts of "/identify_cattle", beside its "image_file" part. */
export const IdentifyMuzzleForm = Type.Object({ Token });
export type IdentifyMuzzleForm = Static<typeof IdentifyMuzzleForm>;

/** `data` of "/add_cattle": the new enrolments, one per picture, in the form's order. */
export const MuzzleEnrolled = Type.Object({
  farm_animal_id: Type.Integer(),
  muzzle_db_ids: Type.Array(Type.Integer()),
});
export type MuzzleEnrolled = Static<typeof MuzzleEnrolled>;

/** `data` of "/delete_cattle". */
export const MuzzleDeleted = Type.Object({
  farm_animal_id: Type.Integer(),
  muzzle_db_id: Type.Integer(),
});
export type MuzzleDeleted = Static<typeof MuzzleDeleted>;

/** `data` of "/identify_cattle": the animal whose enrolled muzzle the picture shows. */
export const MuzzleIdentified = Type.Object({ farm_animal_id: Type.Integer() });
export type MuzzleIdentified = Static<typeof MuzzleIdentified>;

/**
 * One muzzle picture of an animal; `farm_animal_image_id` is the enrolment id "/delete_cattle"
 * takes as "muzzle_db_id", and `image_urls` starts with "{0}" for the image store's address.
 */
export const MuzzleImage = Type.Object({
  farm_animal_image_id: Type.Integer(),
  image_urls: Type.String(),
});
export type MuzzleImage = Static<typeof MuzzleImage>;

/** `data` of "/farm_animal/:id/muzzle_images", oldest first. */
export const MuzzleImageList = Type.Array(MuzzleImage);
export type MuzzleImageList = Static<typeof MuzzleImageList>;
