/*
 * Fills one form for either a grown animal or a calf and sends it with addAnimal. The chosen type
 * decides which rules apply, which members are cut from the body and which fields are drawn, so a
 * change to one of these three needs a look at the others. The form goes back to INITIAL after a
 * save, on a change of type and each time the screen gains focus. After a save the caller's
 * onComplete takes over if the route carries one; otherwise the animal list opens.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '@/core/api/contract';
import { textStyles } from '@/core/config/theme';
import { Routes, type DrawerParamList } from '@/core/navigation/types';
import { LoadingScreen } from '@/core/services/LoadingScreen';
import { showToast } from '@/core/services/toast';
import {
  ContainerButton,
  OptionDropdown,
  SelectionField,
  rule,
  useDiscardGuard,
  useFormState,
  type OptionKey,
  type RuleTable,
} from '@/ui/form';

import { AnimalFormFields } from '../components/AnimalFormFields';
import { chosen, nameMaxRule, profileRules, weightRules } from '../components/animalRules';
import { FormDropdown } from '../components/FormDropdown';
import { givenValues } from '../components/saveBody';
import { ANIMAL_OPTION, Lists, addAnimal } from '../herdApi';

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

/**
 * Option members start at 0 and is_insured at '', which keeps "not answered" apart from false.
 */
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

/**
 * Animal: the name may be left out, status and weight are checked. Calf: the name is required,
 * status and weight have no rule. Cleared type: all three are checked. The name entry stands after
 * the profileRules spread, so it wins over one of the same key there.
 */
function rulesFor(type: AnimalType): RuleTable<NewAnimalForm> {
  return {
    ...profileRules,
    name: type === 'Animal' ? [nameMaxRule] : [rule.required('Name is Required'), nameMaxRule],
    ...(isCalf(type)
      ? {}
      : { animal_status_id: chosen('Animal Status is Required'), animal_weight: weightRules }),
  };
}

/**
 * The spread gives givenValues a new object, so the deletes below cannot touch the form's own
 * values. A cleared type is handled like a grown animal: it loses the parent and keeps status and
 * weight.
 */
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
    // The callback refers to form inside form's own initialiser; this works because it runs at
    // submit, after the assignment.
    onSubmit: (values) =>
      addAnimal(bodyFor(type, values), (created) => {
        // Reset comes before the caller or the navigation takes over, so the form is left with
        // nothing unsaved in it.
        form.reset();
        showToast('success', 'Data saved successfully.');
        if (onComplete) onComplete(created);
        else navigation.navigate(Routes.ListAnimalsStack, { screen: Routes.ListAnimals });
      }),
  });

  useDiscardGuard(form);

  const { reset } = form;
  // Empties the form on each focus, for a drawer screen can stay mounted while another is shown.
  // The dependency is reset alone, and reset must keep its identity between renders: a new one
  // while focused would run the effect again and wipe what was typed. The chosen type is left as
  // it was.
  useFocusEffect(useCallback(() => reset(), [reset]));

  // A key other than the two types, such as '' from the clear button, becomes ''. The reset keeps
  // values entered for one type from being sent for the other.
  const chooseType = (key: OptionKey | '') => {
    setType(key === 'Animal' || key === 'Calf' ? key : '');
    form.reset();
  };

  const save = () => {
    // at once: the messages about to appear above would stop a gliding scroll midway
    scroll.current?.scrollTo({ y: 0, animated: false });
    void form.submit();
  };

  // False for a cleared type too, so weight and status are shown then; nameRequired tests for
  // 'Animal' instead, as the name is optional for that type alone. This matches rulesFor.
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

        <AnimalFormFields
          form={form}
          variant="add"
          nameRequired={type !== 'Animal'}
          weighed={!calf}
          afterGender={
            calf ? (
              <FormDropdown
                form={form}
                name="farm_animal_parent_id"
                placeholder="Parent Animal"
                required
                getUrl={Lists.animals}
                {...ANIMAL_OPTION}
              />
            ) : (
              <SelectionField
                form={form}
                name="animal_status_id"
                placeholder="Status"
                getUrl={Lists.statuses}
                required
              />
            )
          }
        />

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
