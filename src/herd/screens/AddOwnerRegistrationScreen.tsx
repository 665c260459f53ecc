/*
 * Fills a form with the owner an animal already has, if there is one, and sends owner and animal
 * with mapAnimalOwner. useOwnerOf yields the owner's id, 0 until one is known; a non-zero id makes
 * the screen load the record and lay it over the form. A zip code lookup can fill the address
 * members from its first post office or from another one chosen in the list. latest carries the
 * values of the last render into the late owner answer, so members that ownerValues does not set
 * keep what was typed.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { OwnerRecord } from '@/core/api/contract';
import { resetTo } from '@/core/navigation/navigationRef';
import {
  Routes,
  type AnimalRef,
  type AnimalStackParamList,
  type StackScreenProps,
} from '@/core/navigation/types';
import { lock, unlock } from '@/core/services/loadingService';
import { showToast } from '@/core/services/toast';
import { useAppSelector } from '@/core/store/hooks';
import {
  ContainerButton,
  DateField,
  SelectionField,
  TextArea,
  TextField,
  rule,
  readDate,
  toWireDate,
  useDiscardGuard,
  useFormState,
  type FormValue,
  type OptionKey,
  type RuleTable,
} from '@/ui/form';

import type { PostOfficeOption } from '../components/postalLookup';
import { givenValues } from '../components/saveBody';
import { OwnerLists, getAnimal, getOwner, lookupPostOffices, mapAnimalOwner } from '../herdApi';

type Props = StackScreenProps<AnimalStackParamList, 'AddOwnerRegistration'>;

interface OwnerForm {
  device_id: FormValue;
  description: FormValue;
  farm_animal_id: FormValue;
  owner_name: FormValue;
  aadhar_uid: FormValue;
  mobile_number: FormValue;
  landline_number: FormValue;
  number_of_milch_animals: FormValue;
  village_name: FormValue;
  gender_id: FormValue;
  social_status_id: FormValue;
  land_holding_id: FormValue;
  land_under_fodder_cultivation: FormValue;
  birth_date: FormValue;
  below_poverty_line: FormValue;
  owner_address: FormValue;
  mpp_name: FormValue;
  member_code: FormValue;
  zipcode: FormValue;
  select_address: FormValue;
  place: FormValue;
  taluka: FormValue;
  district: FormValue;
  state: FormValue;
}

/**
 * Shared by the three rules, so an empty field, 0 and 1000 give the same text. The form starts at
 * 0, which fails the minimum until a number is entered or loaded.
 */
const MILCH_MESSAGE = 'Please enter number between 1 and 999 digits only.';

const RULES: RuleTable<OwnerForm> = {
  owner_name: [rule.required('Required')],
  aadhar_uid: [rule.minLength(12, 'Required')],
  mobile_number: [rule.required('Required')],
  number_of_milch_animals: [
    rule.required(MILCH_MESSAGE),
    rule.min(1, MILCH_MESSAGE),
    rule.max(999, MILCH_MESSAGE),
  ],
};

/**
 * The field works on these strings: ownerValues turns the record's flag into one, and onSubmit
 * turns it back into a boolean.
 */
const POVERTY_OPTIONS = [
  { key: 'True', value: 'True' },
  { key: 'False', value: 'False' },
];

// the zip code the lookup needs at least
const ZIP_MIN = 5;

/**
 * Members with the same name in record and form. The literal types from `as const` let ownerValues
 * index both by them.
 */
const TEXT_MEMBERS = [
  'aadhar_uid',
  'land_under_fodder_cultivation',
  'landline_number',
  'member_code',
  'mobile_number',
  'place',
  'taluka',
  'district',
  'state',
  'mpp_name',
  'owner_address',
  'owner_name',
  'village_name',
] as const;
const NUMBER_MEMBERS = [
  'gender_id',
  'land_holding_id',
  'social_status_id',
  'number_of_milch_animals',
] as const;

/** The form values an owner record replaces; the rest stay as they are. */
function ownerValues(owner: OwnerRecord): Partial<OwnerForm> {
  // A null or missing member becomes '' or 0 and so replaces what the form held; a real 0 or ''
  // passes through `??` unchanged.
  const values: Partial<OwnerForm> = {};
  for (const m of TEXT_MEMBERS) values[m] = owner[m] ?? '';
  for (const m of NUMBER_MEMBERS) values[m] = owner[m] ?? 0;
  // kept as loaded: re-encoding it could move the day it names
  values.birth_date = readDate(owner.birth_date ?? '') ? (owner.birth_date ?? '') : '';
  // A missing flag counts as 'False'.
  values.below_poverty_line = owner.below_poverty_line ? 'True' : 'False';
  return values;
}

/**
 * The owner the animal names. An animal given by its id alone (its address opened again after a
 * reload, or a deep link) names none: its record, fetched here, does.
 */
function useOwnerOf(animal: AnimalRef | undefined): number {
  const given = typeof animal?.owner_id === 'number' ? animal.owner_id : 0;
  // An animal with more members but no numeric owner_id counts as having no owner and is not
  // looked up. Only an object like { farm_animal_id: 5 } leads to a fetch, here of animal 5.
  const idOnly =
    animal !== undefined && Object.keys(animal).length === 1 ? animal.farm_animal_id : 0;
  const [loaded, setLoaded] = useState(0);
  useEffect(() => {
    if (!idOnly) return;
    // Cleared on unmount and when idOnly changes, so a late answer for a former animal is dropped.
    let live = true;
    void getAnimal(idOnly, (record) => {
      if (live && typeof record?.owner_id === 'number') setLoaded(record.owner_id);
    });
    return () => {
      live = false;
    };
  }, [idOnly]);
  // An id named by the route wins; otherwise this is 0 until the fetched record supplies one.
  return given || loaded;
}

/** Records an animal's owner and maps animal, owner and any scanned GPS device together. */
export default function AddOwnerRegistrationScreen({ route }: Props) {
  const { t } = useTranslation();
  const { animal, qrcode } = route.params;
  const ownerId = useOwnerOf(animal);
  const selectedAnimal = useAppSelector((s) => s.data.selectedAnimalFarmId);
  const scroll = useRef<ScrollView>(null);
  const [places, setPlaces] = useState<readonly PostOfficeOption[]>([]);

  const form = useFormState<OwnerForm>({
    initialValues: {
      device_id: qrcode ?? '',
      description: '',
      farm_animal_id: selectedAnimal,
      owner_name: '',
      aadhar_uid: '',
      mobile_number: '',
      landline_number: '',
      number_of_milch_animals: 0,
      village_name: '',
      gender_id: 0,
      social_status_id: 0,
      land_holding_id: 0,
      land_under_fodder_cultivation: '',
      birth_date: toWireDate(new Date()),
      below_poverty_line: 'False',
      owner_address: '',
      mpp_name: '',
      member_code: '',
      zipcode: '',
      select_address: '',
      place: '',
      taluka: '',
      district: '',
      state: '',
    },
    rules: RULES,
    onSubmit: async (values) => {
      lock();
      // The boolean stands after the spread and so replaces the form's 'True' or 'False' string.
      const body = {
        ...givenValues({ ...values }),
        // the one value sent even when false
        below_poverty_line: values.below_poverty_line === 'True',
      };
      await mapAnimalOwner(body, () => {
        unlock();
        // Done before the navigation is reset, so the form holds no unsaved input when the screen
        // goes.
        form.reset();
        showToast('success', 'Data saved successfully.');
        resetTo(Routes.DrawerStackNavigator);
      });
      unlock();
    },
  });

  useDiscardGuard(form);

  // answers that arrive later apply to the values of that moment
  const latest = useRef(form.values);
  // Without a dependency list this runs after each render, so latest holds the values last shown.
  useEffect(() => {
    latest.current = form.values;
  });

  const { setValues } = form;
  // latest is used instead of form.values so that typing is no dependency here: otherwise each
  // keystroke would fetch the owner again and overwrite the input. setValues must keep its
  // identity between renders for the same reason.
  useEffect(() => {
    if (!ownerId) return;
    // Released by finally below, also when the request is rejected.
    lock();
    void getOwner(ownerId, (owner) => {
      if (owner && typeof owner === 'object') {
        // A description typed while the record loads stays; an owner_name typed meanwhile is
        // replaced by the record's.
        setValues({ ...latest.current, ...ownerValues(owner) });
      }
    }).finally(unlock);
  }, [ownerId, setValues]);

  // The office's key doubles as the address line. The five calls run in one go, so setValue must
  // build on the call before it and not on the values of the last render.
  const takePlace = (office: PostOfficeOption) => {
    form.setValue('owner_address', office.key);
    form.setValue('village_name', office.name);
    form.setValue('taluka', office.region);
    form.setValue('district', office.district);
    form.setValue('state', office.state);
  };

  // With no office found, the earlier list and address stay as they are. Otherwise the first
  // office is selected and filled in at once, so the user has to choose only if another one fits
  // better.
  const verify = async () => {
    const offices = await lookupPostOffices(String(form.values.zipcode ?? ''));
    const first = offices[0];
    if (!first) return;
    setPlaces(offices);
    form.setValue('select_address', first.key);
    takePlace(first);
  };

  // A key that no office in the list has changes nothing, so the address fields keep their text
  // when the choice is cleared.
  const choosePlace = (key: OptionKey | '') => {
    const office = places.find((p) => p.key === key);
    if (office) takePlace(office);
  };

  const save = () => {
    // at once: the messages about to appear above would stop a gliding scroll midway
    scroll.current?.scrollTo({ y: 0, animated: false });
    void form.submit();
  };

  // Only the length counts for the button: "4110" leaves it disabled, "41100" enables it.
  const zipcode = String(form.values.zipcode ?? '');
  return (
    <ScrollView
      ref={scroll}
      style={styles.screen}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <TextField form={form} name="owner_name" placeholder="Owner Name" />
      <TextField form={form} name="aadhar_uid" placeholder="UID/Adhar Card Number" />
      <TextField form={form} name="mobile_number" placeholder="Mobile Number" />
      <TextField form={form} name="landline_number" placeholder="Landline Number" />
      <TextField
        form={form}
        name="number_of_milch_animals"
        placeholder="Number Of Milch Animals"
        keyboardType="numeric"
      />
      <SelectionField
        form={form}
        name="gender_id"
        placeholder="Gender"
        getUrl={OwnerLists.genders}
      />
      <SelectionField
        form={form}
        name="social_status_id"
        placeholder="Social Status"
        getUrl={OwnerLists.socialStatuses}
      />
      <SelectionField
        form={form}
        name="land_holding_id"
        placeholder="Land Holding"
        getUrl={OwnerLists.landHoldings}
      />
      <TextField
        form={form}
        name="land_under_fodder_cultivation"
        placeholder="Land Under Fodder Cultivation"
      />
      <DateField form={form} name="birth_date" placeholder="Birth Date" selectPast />
      <SelectionField
        form={form}
        name="below_poverty_line"
        placeholder="Below Poverty Line"
        options={POVERTY_OPTIONS}
      />
      <View style={styles.zipRow}>
        <View style={styles.zipField}>
          <TextField form={form} name="zipcode" placeholder="Zip code" keyboardType="number-pad" />
        </View>
        <ContainerButton
          label="verify"
          onPress={() => void verify()}
          disabled={zipcode.length < ZIP_MIN}
          btnStyle={styles.verify}
        />
      </View>
      <SelectionField
        form={form}
        name="select_address"
        placeholder="place"
        options={places}
        onChange={choosePlace}
      />
      <TextField form={form} name="village_name" placeholder="Village Name" />
      <TextField form={form} name="taluka" placeholder="Taluka" />
      <TextField form={form} name="district" placeholder="District" />
      <TextField form={form} name="state" placeholder="State" />
      <TextArea form={form} name="owner_address" placeholder="Owner Address" />
      <TextField form={form} name="mpp_name" placeholder="MPP Name" />
      <TextField form={form} name="member_code" placeholder="Member Code" />
      <TextArea form={form} name="description" placeholder="Description" />
      <ContainerButton
        label={t('Save')}
        loading={form.isSubmitting}
        onPress={save}
        btnStyle={styles.save}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { padding: 16, paddingBottom: 40 },
  zipRow: { flexDirection: 'row', alignItems: 'flex-start' },
  zipField: { flex: 1, marginRight: 8 },
  verify: { minWidth: 90, minHeight: 50 },
  save: { marginTop: 8 },
});
