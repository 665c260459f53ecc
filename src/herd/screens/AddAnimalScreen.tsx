import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/core/api';
import type { AnimalRecord, JsonObject } from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import { textStyles } from '@/core/config/theme';
import { Routes, type DrawerParamList } from '@/core/navigation/types';
import { LoadingScreen } from '@/core/services/LoadingScreen';
import { showToast } from '@/core/services/toast';
import {
  ContainerButton,
  DateField,
  DateFieldw,
  OptionDropdown,
  SelectionField,
  TextArea,
  TextField,
  rule,
  useFormState,
  type OptionKey,
  type RuleTable,
} from '@/herd/form';

import {
  EAR_TAG_MAX,
  Lists,
  birthDateRules,
  chosen,
  earTagRules,
  insurerRules,
  nameMaxRule,
  notesRules,
  priceRules,
  veterinarianRules,
  weightRules,
} from '../components/animalRules';
import { FormDropdown } from '../components/FormDropdown';
import { InsuredField } from '../components/InsuredField';
import { givenValues } from '../components/saveBody';

type Props = DrawerScreenProps<DrawerParamList, 'Add Animal'>;

/** "" after the selector's clear button. */
type AnimalType = 'Animal' | 'Calf' | '';

type Choice = OptionKey;

interface NewAnimalForm {
  ear_tag: string;
  name: string;
  birth_date: string;
  insurance_expiry_date: string;
  breed_id: Choice;
  sex: Choice;
  farm_animal_parent_id: Choice;
  occurence_id: Choice;
  colour_id: Choice;
  calving_type_id: Choice;
  owner_id: Choice;
  farm_shed_id: Choice;
  species_id: Choice;
  is_insured: boolean | '';
  insurer_name: string;
  veterinarian_name: string;
  animal_weight: number | string;
  notes: string;
  lactation_number: string;
  animal_status_id: Choice;
  year: number | string;
  sire_id: Choice;
  sires_sire_id: Choice;
  dam_id: Choice;
  dams_sire_id: Choice;
  month: number | string;
  purchase_price: number | string;
  past_name: string;
  past_address: string;
  no_of_calving: number | string;
  last_calving_date: string;
}

const INITIAL: NewAnimalForm = {
  ear_tag: '',
  name: '',
  birth_date: '',
  insurance_expiry_date: '',
  breed_id: 0,
  sex: 0,
  farm_animal_parent_id: 0,
  occurence_id: 0,
  colour_id: 0,
  calving_type_id: 0,
  owner_id: 0,
  farm_shed_id: 0,
  species_id: 0,
  is_insured: '',
  insurer_name: '',
  veterinarian_name: '',
  animal_weight: 0,
  notes: '',
  lactation_number: '',
  animal_status_id: 0,
  year: '',
  sire_id: 0,
  sires_sire_id: 0,
  dam_id: 0,
  dams_sire_id: 0,
  month: '',
  purchase_price: 0,
  past_name: '',
  past_address: '',
  no_of_calving: 0,
  last_calving_date: '',
};

const TYPES = [
  { key: 'Calf', value: 'Calf' },
  { key: 'Animal', value: 'Animal' },
];

// A calf has a parent instead of a status and a weight; without a type both are asked for.
const isCalf = (type: AnimalType) => type === 'Calf';

function rulesFor(type: AnimalType): RuleTable<NewAnimalForm> {
  return {
    ear_tag: earTagRules,
    name: type === 'Animal' ? [nameMaxRule] : [rule.required('Name is Required'), nameMaxRule],
    birth_date: birthDateRules,
    breed_id: chosen('Breed is Required'),
    sex: chosen('Gender is Required'),
    ...(isCalf(type)
      ? {}
      : { animal_status_id: chosen('Animal Status is Required'), animal_weight: weightRules }),
    insurer_name: insurerRules,
    veterinarian_name: veterinarianRules,
    purchase_price: priceRules,
    notes: notesRules,
  };
}

function bodyFor(type: AnimalType, values: NewAnimalForm): JsonObject {
  const body = givenValues({ ...values });
  if (isCalf(type)) {
    delete body.animal_status_id;
    delete body.animal_weight;
  } else {
    delete body.farm_animal_parent_id;
  }
  return body;
}

/** Registers a grown animal or a newborn calf of the current farm. */
export default function AddAnimalScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const [type, setType] = useState<AnimalType>('Animal');
  const scroll = useRef<ScrollView>(null);
  const onComplete = route.params?.onComplete;

  const form = useFormState<NewAnimalForm>({
    initialValues: INITIAL,
    rules: rulesFor(type),
    onSubmit: (values) =>
      ApiClient.post<AnimalRecord>({
        url: `${BASEURL}/farm_animal/add`,
        name: t('Saving Animal'),
        method: 'POST',
        body: bodyFor(type, values),
        onSuccess: (created) => {
          form.reset();
          showToast('success', 'Data saved successfully.');
          if (onComplete) onComplete(created);
          else navigation.navigate(Routes.ListAnimalsStack, { screen: Routes.ListAnimals });
        },
      }),
  });

  const { reset } = form;
  useFocusEffect(useCallback(() => reset(), [reset]));

  const chooseType = (key: OptionKey | '') => {
    setType(key === 'Animal' || key === 'Calf' ? key : '');
    form.reset();
  };

  const save = () => {
    // at once: the messages about to appear above would stop a gliding scroll midway
    scroll.current?.scrollTo({ y: 0, animated: false });
    void form.submit();
  };

  const calf = isCalf(type);
  return (
    <View style={styles.screen}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.field}>
          <OptionDropdown
            label={t('Animal Type')}
            value={type}
            options={TYPES}
            onchange={chooseType}
          />
        </View>
        <Text style={[textStyles.subHeading, styles.heading]} accessibilityRole="header">
          {t(`New ${type}`)}
        </Text>

        <TextField
          form={form}
          name="ear_tag"
          placeholder="Ear Tag"
          required
          maxLength={EAR_TAG_MAX}
        />
        <TextField form={form} name="name" placeholder="Name" required={type !== 'Animal'} />
        <DateField form={form} name="birth_date" placeholder="Birth Of Date" required selectPast />
        <SelectionField form={form} name="owner_id" placeholder="Owner" getUrl={Lists.owners} />
        <SelectionField
          form={form}
          name="breed_id"
          placeholder="Breed"
          getUrl={Lists.breeds}
          required
        />
        <SelectionField
          form={form}
          name="sex"
          placeholder="Gender"
          getUrl={Lists.genders}
          required
        />
        {calf ? (
          <FormDropdown
            form={form}
            name="farm_animal_parent_id"
            placeholder="Parent Animal"
            required
            getUrl={Lists.animals}
            getKey="animal_id"
            getTitle="ear_tag"
          />
        ) : (
          <>
            <SelectionField
              form={form}
              name="animal_status_id"
              placeholder="Status"
              getUrl={Lists.statuses}
              required
            />
            <TextField
              form={form}
              name="animal_weight"
              placeholder="Animal Weight (KG)"
              keyboardType="number-pad"
            />
          </>
        )}
        <SelectionField form={form} name="colour_id" placeholder="Color" getUrl={Lists.colours} />
        <InsuredField form={form} name="is_insured" placeholder="Insured" />
        <TextField form={form} name="insurer_name" placeholder="Insurer Name" />
        <DateField
          form={form}
          name="insurance_expiry_date"
          placeholder={t('insurance expiry date')}
          selectFuture
        />
        <SelectionField
          form={form}
          name="farm_shed_id"
          placeholder="Location"
          getUrl={Lists.groups}
        />
        <TextField form={form} name="veterinarian_name" placeholder="Veterinarian Name" />
        <TextField
          form={form}
          name="purchase_price"
          placeholder="Price Purchases at (Rs)"
          keyboardType="number-pad"
        />
        <TextField form={form} name="past_name" placeholder="Past Owner's Name" />
        <TextField form={form} name="past_address" placeholder="Past Owner's Address" />
        <TextField
          form={form}
          name="no_of_calving"
          placeholder="No of Calving"
          keyboardType="number-pad"
        />
        <DateFieldw form={form} name="last_calving_date" placeholder="Last Calving Date" />
        <SelectionField
          form={form}
          name="species_id"
          placeholder="Species"
          getUrl={Lists.species}
        />
        <TextField form={form} name="year" placeholder="Age(Year)" keyboardType="numeric" />
        <TextField form={form} name="month" placeholder="Age(Month)" keyboardType="numeric" />
        <TextField form={form} name="lactation_number" placeholder="Lactation Number" />
        <SelectionField form={form} name="sire_id" placeholder="Sire" getUrl={Lists.species} />
        <SelectionField
          form={form}
          name="sires_sire_id"
          placeholder="Sires sire"
          getUrl={Lists.species}
        />
        <SelectionField form={form} name="dam_id" placeholder="Dam" getUrl={Lists.species} />
        <SelectionField
          form={form}
          name="dams_sire_id"
          placeholder="Dam Sire"
          getUrl={Lists.species}
        />
        <TextArea form={form} name="notes" placeholder="Notes" />

        <ContainerButton
          label={t('Save')}
          loading={form.isSubmitting}
          onPress={save}
          btnStyle={styles.save}
        />
      </ScrollView>
      {form.isSubmitting && <LoadingScreen />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { padding: 16, paddingBottom: 40 },
  field: { marginBottom: 12 },
  heading: { marginBottom: 16 },
  save: { marginTop: 8 },
});
