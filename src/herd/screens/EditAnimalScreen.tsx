import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiClient } from '@/core/api';
import type {
  AnimalHistoryEntry,
  AnimalRecord,
  AnimalStatusUpdateBody,
  GroupUpdateBody,
  JsonObject,
  JsonValue,
} from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import type { AnimalStackParamList, StackScreenProps } from '@/core/navigation/types';
import { lock, unlock } from '@/core/services/loadingService';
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
  useFormState,
  type FormValue,
  type OptionKey,
  type RuleTable,
} from '@/herd/form';

import {
  EAR_TAG_MAX,
  Lists,
  NAME_MAX,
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
import { Card } from '../components/Card';
import { HistoryTimeline } from '../components/HistoryTimeline';
import { InsuredField } from '../components/InsuredField';
import { givenValues } from '../components/saveBody';

type Props = StackScreenProps<AnimalStackParamList, 'Edit Animal'>;

interface ProfileForm {
  ear_tag: FormValue;
  name: FormValue;
  birth_date: FormValue;
  insurance_expiry_date: FormValue;
  breed_id: FormValue;
  sex: FormValue;
  occurence_id: FormValue;
  colour_id: FormValue;
  owner_id: FormValue;
  calving_type_id: FormValue;
  farm_shed_id: FormValue;
  is_insured: FormValue;
  insurer_name: FormValue;
  veterinarian_name: FormValue;
  animal_weight: FormValue;
  notes: FormValue;
  species_id: FormValue;
  farm_animal_group_id: FormValue;
  purchase_price: FormValue;
  past_name: FormValue;
  past_address: FormValue;
  no_of_calving: FormValue;
  last_calving_date: FormValue;
  month: FormValue;
  year: FormValue;
  lactation_number: FormValue;
  sire_id: FormValue;
  sires_sire_id: FormValue;
  dam_id: FormValue;
  dams_sire_id: FormValue;
}

// form key → [record member, value when the record has none]
const MAPPING: { readonly [K in keyof ProfileForm]: readonly [string, JsonValue] } = {
  ear_tag: ['ear_tag_id', ''],
  name: ['name', ''],
  birth_date: ['birth_date', ''],
  insurance_expiry_date: ['insurance_expiry_date', ''],
  breed_id: ['breed_id', 0],
  sex: ['gender_id', 0],
  occurence_id: ['occurence_id', 0],
  colour_id: ['colour_id', 0],
  owner_id: ['owner_id', 0],
  calving_type_id: ['calving_type_id', 0],
  farm_shed_id: ['farm_shed_id', 0],
  is_insured: ['is_insured', ''],
  insurer_name: ['insurer_name', ''],
  veterinarian_name: ['veterinarian_name', ''],
  animal_weight: ['animal_weight', ''],
  notes: ['notes', ''],
  species_id: ['species_id', 0],
  farm_animal_group_id: ['animal_group_id', 0],
  purchase_price: ['purchase_price', 0],
  past_name: ['past_name', ''],
  past_address: ['past_address', ''],
  no_of_calving: ['no_of_calving', 0],
  last_calving_date: ['last_calving_date', ''],
  month: ['month', ''],
  year: ['year', ''],
  lactation_number: ['lactation_number', ''],
  sire_id: ['sire_id', 0],
  sires_sire_id: ['sires_sire_id', 0],
  dam_id: ['dam_id', 0],
  dams_sire_id: ['dams_sire_id', 0],
};

function profileOf(record: JsonObject): ProfileForm {
  const form = {} as Record<keyof ProfileForm, FormValue>;
  for (const key of Object.keys(MAPPING) as (keyof ProfileForm)[]) {
    const [member, fallback] = MAPPING[key];
    const value = record[member];
    form[key] = value === undefined || value === null ? fallback : value;
  }
  return form;
}

const RULES: RuleTable<ProfileForm> = {
  ear_tag: earTagRules,
  name: [nameMaxRule],
  birth_date: birthDateRules,
  breed_id: chosen('Breed is Required'),
  sex: chosen('Gender is Required'),
  insurer_name: insurerRules,
  veterinarian_name: veterinarianRules,
  animal_weight: weightRules,
  purchase_price: priceRules,
  notes: notesRules,
};

const chosenKey = (value: JsonValue | undefined): OptionKey | '' =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

/** Saving a card's choice: a spinner on its button while the request runs. */
function useCardSave(post: () => Promise<void>) {
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    await post();
    setSaving(false);
  };
  return { saving, save };
}

/** The animal's profile to correct, a group change, a status update and its history. */
export default function EditAnimalScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const { animal } = route.params;
  const id = animal.farm_animal_id;
  const scroll = useRef<ScrollView>(null);
  const [groupId, setGroupId] = useState<OptionKey | ''>(() => chosenKey(animal.animal_group_id));
  const [status, setStatus] = useState<OptionKey | ''>(() => chosenKey(animal.animal_status_id));
  const [history, setHistory] = useState<readonly AnimalHistoryEntry[]>([]);

  const saved = () => {
    showToast('success', 'Data saved successfully.');
    navigation.goBack();
  };

  const form = useFormState<ProfileForm>({
    initialValues: profileOf(animal),
    rules: RULES,
    onSubmit: (values) =>
      ApiClient.post({
        url: `${BASEURL}/farm_animal/${id}`,
        name: t('Saving Animal'),
        method: 'POST',
        body: givenValues({ ...values }),
        onSuccess: () => {
          form.reset();
          saved();
        },
      }),
  });

  // before the record's request below, so that an early answer is not reset away
  const { reset, setValues } = form;
  useFocusEffect(useCallback(() => reset(), [reset]));

  useEffect(() => {
    lock();
    void ApiClient.get<AnimalRecord>({
      url: `${BASEURL}/farm_animal/${id}`,
      name: 'Get Animal',
      onSuccess: (data) => {
        if (data && typeof data === 'object') setValues(profileOf(data));
      },
    }).finally(unlock);
  }, [id, setValues]);

  useEffect(() => {
    void ApiClient.get<AnimalHistoryEntry[]>({
      url: `${BASEURL}/AnimalStatusUpdate/animal-updates/${id}`,
      name: t('History Animal'),
      onSuccess: (data) => {
        if (Array.isArray(data)) setHistory(data);
      },
    });
    // the history is read once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  const group = useCardSave(async () => {
    const body: GroupUpdateBody = { group_id: groupId };
    await ApiClient.post({
      url: `${BASEURL}/farm_animal/${id}/group_update`,
      name: t('Saving Animal'),
      method: 'POST',
      body: { ...body },
      onSuccess: saved,
    });
  });

  const statusSave = useCardSave(async () => {
    const body: AnimalStatusUpdateBody = { farm_animal_id: id, animal_status: status };
    await ApiClient.post({
      url: `${BASEURL}/AnimalStatusUpdate/animal-updates`,
      name: t('Saving Animal'),
      method: 'POST',
      body: { ...body },
      onSuccess: saved,
    });
  });

  const saveProfile = () => {
    // at once: the messages about to appear above would stop a gliding scroll midway
    scroll.current?.scrollTo({ y: 0, animated: false });
    void form.submit();
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
      >
        <TextField
          form={form}
          name="ear_tag"
          placeholder="Ear Tag"
          required
          maxLength={EAR_TAG_MAX}
        />
        <TextField form={form} name="name" placeholder="Name" maxLength={NAME_MAX} />
        <DateField
          form={form}
          name="birth_date"
          placeholder={t('Date of Birth')}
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
        <SelectionField
          form={form}
          name="sex"
          placeholder="Gender"
          getUrl={Lists.genders}
          required
        />
        <InsuredField form={form} name="is_insured" placeholder="Insured" />
        <DateField
          form={form}
          name="insurance_expiry_date"
          placeholder={t('insurance expiry date')}
          selectFuture
        />
        <TextField form={form} name="insurer_name" placeholder="Insurer Name" />
        <SelectionField
          form={form}
          name="farm_shed_id"
          placeholder="Location"
          getUrl={Lists.groups}
        />
        <TextField form={form} name="veterinarian_name" placeholder="Veterinarian Name" />
        <SelectionField
          form={form}
          name="occurence_id"
          placeholder="Occurrence"
          getUrl={Lists.occurrences}
        />
        <SelectionField form={form} name="colour_id" placeholder="Color" getUrl={Lists.colours} />
        <SelectionField
          form={form}
          name="calving_type_id"
          placeholder="Calving Type"
          getUrl={Lists.calvingTypes}
        />
        <TextField
          form={form}
          name="animal_weight"
          placeholder="Animal Weight (KG)"
          keyboardType="number-pad"
        />
        <TextField
          form={form}
          name="purchase_price"
          placeholder="Price Purchases at (Rs)"
          keyboardType="numeric"
        />
        <TextField form={form} name="past_name" placeholder="Past Owner's Name" />
        <TextField form={form} name="past_address" placeholder="Past Owner's Address" />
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
          onPress={saveProfile}
          btnStyle={styles.save}
        />

        <Card title={t('Group Change')} style={styles.card}>
          <ChoiceCard
            placeholder={t('group')}
            getUrl={Lists.groups}
            value={groupId}
            onChange={setGroupId}
            saving={group.saving}
            onSave={() => void group.save()}
            saveLabel={t('Save')}
          />
        </Card>

        <Card title={t('Update Status')} style={styles.card}>
          <ChoiceCard
            placeholder={t('Animal Status')}
            getUrl={Lists.statuses}
            value={status}
            onChange={setStatus}
            saving={statusSave.saving}
            onSave={() => void statusSave.save()}
            saveLabel={t('Save')}
          />
        </Card>

        <Card title={t('Animal History')} style={styles.card}>
          <HistoryTimeline entries={history} />
        </Card>
      </ScrollView>
      {form.isSubmitting && <LoadingScreen />}
    </View>
  );
}

/** A bare list (no label above it) and its own "Save", which waits for a choice. */
function ChoiceCard({
  placeholder,
  getUrl,
  value,
  onChange,
  saving,
  onSave,
  saveLabel,
}: {
  placeholder: string;
  getUrl: string;
  value: OptionKey | '';
  onChange: (key: OptionKey | '') => void;
  saving: boolean;
  onSave: () => void;
  saveLabel: string;
}) {
  const none = value === '' || value === 0;
  return (
    <View>
      <OptionDropdown
        label=""
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        value={value}
        getUrl={getUrl}
        onchange={onChange}
      />
      <ContainerButton
        label={saveLabel}
        onPress={onSave}
        loading={saving}
        disabled={none}
        btnStyle={styles.cardSave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { padding: 16, paddingBottom: 40 },
  save: { marginTop: 8, marginBottom: 8 },
  card: { marginTop: 12 },
  cardSave: { marginTop: 12 },
});
