/*
 * Draws the profile fields shared by the add and edit forms, while the form state itself belongs
 * to the caller and is handed to each field. Most choice fields are given a loader for their own
 * list. The four pedigree fields differ: the farm's animals are requested once, split by sex, and
 * passed in as ready options. The `variant` decides which fields appear, in what order and with
 * which wording.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import type { JsonObject } from '@/core/api/contract';
import {
  DateField,
  DateFieldw,
  SelectionField,
  TextArea,
  TextField,
  type FormState,
  type FormValue,
} from '@/ui/form';

import { ANIMAL_OPTION, Lists, getFarmAnimals } from '../herdApi';
import { EAR_TAG_MAX, NAME_MAX } from './animalRules';
import { FormDropdown } from './FormDropdown';
import { InsuredField } from './InsuredField';

/**
 * Both forms must hold every key, even one they do not show: `no_of_calving` appears only when
 * adding, `occurence_id` and `calving_type_id` only when editing.
 */
type SharedKey =
  | 'ear_tag'
  | 'name'
  | 'birth_date'
  | 'owner_id'
  | 'breed_id'
  | 'sex'
  | 'colour_id'
  | 'is_insured'
  | 'insurer_name'
  | 'insurance_expiry_date'
  | 'farm_shed_id'
  | 'veterinarian_name'
  | 'occurence_id'
  | 'calving_type_id'
  | 'animal_weight'
  | 'purchase_price'
  | 'past_name'
  | 'past_address'
  | 'no_of_calving'
  | 'last_calving_date'
  | 'species_id'
  | 'year'
  | 'month'
  | 'lactation_number'
  | 'sire_id'
  | 'sires_sire_id'
  | 'dam_id'
  | 'dams_sire_id'
  | 'notes';

/** The values both animal forms hold for the fields below. */
export type AnimalFields = { [K in SharedKey]: FormValue };

export type ParentSex = 'Male' | 'Female';

/**
 * The farm's animals that can be a parent of that sex. An item without a gender is kept:
 * its sex is unknown, and older servers send none at all.
 */
export function animalsOfSex(items: readonly JsonObject[], sex: ParentSex): JsonObject[] {
  // Both sides are lowercased and the item's value is trimmed, so " male " counts as "Male".
  const wanted = sex.toLowerCase();
  return items.filter(({ gender }) => {
    // Such an animal passes for either sex, so it is offered as a sire and as a dam. Leaving it
    // out would make a parent of unknown sex impossible to choose.
    if (typeof gender !== 'string' || gender.trim() === '') return true;
    return gender.trim().toLowerCase() === wanted;
  });
}

/**
 * Stands in until the animals arrive, and remains if the answer is not an array; the pedigree
 * dropdowns then simply have no options.
 */
const NONE: readonly JsonObject[] = [];

/** One request for all four pedigree lists; the option kit cannot filter a list it loads. */
function useFarmAnimals(): readonly JsonObject[] {
  const [items, setItems] = useState<readonly JsonObject[]>(NONE);
  useEffect(() => {
    // Turned off when the form closes, so that an answer arriving late does not set state on a
    // component that is gone.
    let live = true;
    // The animals arrive through the callback, so the returned value is deliberately dropped. The
    // empty dependency list below means one request for each time the form is mounted, not one for
    // each render.
    void getFarmAnimals((data) => {
      if (live && Array.isArray(data)) setItems(data);
    });
    return () => {
      live = false;
    };
  }, []);
  return items;
}

/**
 * Field name, placeholder and the sex its options are limited to, in display order. `as const`
 * keeps the names and sexes as literal types, so they fit the form's keys and can index the lists
 * by sex.
 */
const PEDIGREE = [
  ['sire_id', 'Sire', 'Male'],
  ['sires_sire_id', 'Sires sire', 'Male'],
  ['dam_id', 'Dam', 'Female'],
  ['dams_sire_id', 'Dam Sire', 'Male'],
] as const;

/** The add and edit forms order and word a few fields differently. */
export type AnimalFormFieldsProps = { form: FormState<AnimalFields> } & (
  | { variant: 'edit' }
  | {
      /**
       * The members below exist on this variant only, so a caller cannot pass them to the edit
       * form, and the code has to check the variant before reading them.
       */
      variant: 'add';
      /** Shows the name's "*" marker; the rule itself belongs to the form. */
      nameRequired: boolean;
      /** Right after the gender: a calf's parent or an animal's status. */
      afterGender: ReactNode;
      /** Asks the weight after that (a calf has none). */
      weighed: boolean;
    }
);

/** The profile fields of an animal, from its ear tag to its notes. */
export function AnimalFormFields(props: AnimalFormFieldsProps) {
  const { form } = props;
  // Testing this constant also narrows `props`, which is why `adding && props.nameRequired` is
  // accepted by the type checker.
  const adding = props.variant === 'add';
  const { t } = useTranslation();
  const animals = useFarmAnimals();
  // Filters again only when the animals change. Other renders, such as those while the user types,
  // reuse the same two arrays as dropdown options.
  const parents = useMemo(
    () => ({ Male: animalsOfSex(animals, 'Male'), Female: animalsOfSex(animals, 'Female') }),
    [animals],
  );

  // This element and the four after it are built ahead because the variants place them
  // differently. Adding shows colour, insured, insurer, expiry; editing shows insured, expiry,
  // insurer, and brings colour and weight in after the veterinarian. Built once, their settings
  // cannot drift apart between the two layouts.
  const colour = (
    <SelectionField form={form} name="colour_id" placeholder="Color" getUrl={Lists.colours} />
  );
  const insured = <InsuredField form={form} name="is_insured" placeholder="Insured" />;
  const insurer = <TextField form={form} name="insurer_name" placeholder="Insurer Name" />;
  const weight = (
    <TextField
      form={form}
      name="animal_weight"
      placeholder="Animal Weight (KG)"
      keyboardType="number-pad"
    />
  );
  const expiry = (
    <DateField
      form={form}
      name="insurance_expiry_date"
      placeholder={t('insurance expiry date')}
      selectFuture
    />
  );

  // Two limits on the name depend on the variant: it can be marked as required only when adding,
  // and `NAME_MAX` is passed only when editing.
  return (
    <>
      <TextField
        form={form}
        name="ear_tag"
        placeholder="Ear Tag"
        required
        maxLength={EAR_TAG_MAX}
      />
      <TextField
        form={form}
        name="name"
        placeholder="Name"
        required={adding && props.nameRequired}
        maxLength={adding ? undefined : NAME_MAX}
      />
      <DateField
        form={form}
        name="birth_date"
        placeholder={adding ? 'Birth Of Date' : t('Date of Birth')}
        required
        selectPast
      />
      <SelectionField form={form} name="owner_id" placeholder="Owner" getUrl={Lists.owners} />
      <SelectionField
        form={form}
        name="breed_id"
        placeholder="Breed"
        getUrl={Lists.breeds}
        required
      />
      <SelectionField form={form} name="sex" placeholder="Gender" getUrl={Lists.genders} required />
      {props.variant === 'add' ? (
        <>
          {props.afterGender}
          {props.weighed && weight}
          {colour}
          {insured}
          {insurer}
          {expiry}
        </>
      ) : (
        <>
          {insured}
          {expiry}
          {insurer}
        </>
      )}
      <SelectionField form={form} name="farm_shed_id" placeholder="Location" getUrl={Lists.sheds} />
      <TextField form={form} name="veterinarian_name" placeholder="Veterinarian Name" />
      {!adding && (
        <>
          <SelectionField
            form={form}
            name="occurence_id"
            placeholder="Occurrence"
            getUrl={Lists.occurrences}
          />
          {colour}
          <SelectionField
            form={form}
            name="calving_type_id"
            placeholder="Calving Type"
            getUrl={Lists.calvingTypes}
          />
          {weight}
        </>
      )}
      {/* "numeric" keeps a number, "number-pad" the typed text: each form saves its own way */}
      <TextField
        form={form}
        name="purchase_price"
        placeholder="Price Purchases at (Rs)"
        keyboardType={adding ? 'number-pad' : 'numeric'}
      />
      <TextField form={form} name="past_name" placeholder="Past Owner's Name" />
      <TextField form={form} name="past_address" placeholder="Past Owner's Address" />
      {adding && (
        <TextField
          form={form}
          name="no_of_calving"
          placeholder="No of Calving"
          keyboardType="number-pad"
        />
      )}
      <DateFieldw form={form} name="last_calving_date" placeholder="Last Calving Date" />
      <SelectionField form={form} name="species_id" placeholder="Species" getUrl={Lists.species} />
      <TextField form={form} name="year" placeholder="Age(Year)" keyboardType="numeric" />
      <TextField form={form} name="month" placeholder="Age(Month)" keyboardType="numeric" />
      <TextField form={form} name="lactation_number" placeholder="Lactation Number" />
      {PEDIGREE.map(([name, placeholder, sex]) => (
        <FormDropdown
          key={name}
          form={form}
          name={name}
          placeholder={placeholder}
          options={parents[sex]}
          {...ANIMAL_OPTION}
        />
      ))}
      <TextArea form={form} name="notes" placeholder="Notes" />
    </>
  );
}
