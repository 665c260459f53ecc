/*
 * Edits an animal's profile and, in separate cards, its group and status, with its history
 * underneath. The route's animal fills the form at once, and the full record requested on mount
 * then replaces those values. MAPPING translates record members to form keys for both fills. The
 * profile, the group and the status are saved by independent requests, and each success shows a
 * toast and goes back. The order of effects matters: the reset on focus is registered before the
 * record request, so loaded values are not wiped.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AnimalHistoryEntry, JsonObject, JsonValue } from '@/core/api/contract';
import type { AnimalStackParamList, StackScreenProps } from '@/core/navigation/types';
import { lock, unlock } from '@/core/services/loadingService';
import { LoadingScreen } from '@/core/services/LoadingScreen';
import { showToast } from '@/core/services/toast';
import {
  ContainerButton,
  OptionDropdown,
  useDiscardGuard,
  useFormState,
  type FormValue,
  type OptionKey,
  type RuleTable,
} from '@/ui/form';

import { AnimalFormFields } from '../components/AnimalFormFields';
import { nameMaxRule, profileRules, weightRules } from '../components/animalRules';
import { Card } from '../components/Card';
import { HistoryTimeline } from '../components/HistoryTimeline';
import { givenValues } from '../components/saveBody';
import {
  Lists,
  getAnimal,
  getAnimalHistory,
  saveAnimal,
  updateAnimalGroup,
  updateAnimalStatus,
} from '../herdApi';

type Props = StackScreenProps<AnimalStackParamList, 'Edit Animal'>;

/**
 * Keys are the names used by the form and its save body. Several differ from the record's member
 * names, and MAPPING holds the pairs. A key added here must also be added there, or the code does
 * not compile.
 */
interface ProfileForm {
  /**
   * Read from the record's ear_tag_id.
   */
  ear_tag: FormValue;
  name: FormValue;
  birth_date: FormValue;
  insurance_expiry_date: FormValue;
  breed_id: FormValue;
  /**
   * Holds a key, not a text: it is read from the record's gender_id and falls back to 0.
   */
  sex: FormValue;
  occurence_id: FormValue;
  colour_id: FormValue;
  owner_id: FormValue;
  calving_type_id: FormValue;
  farm_shed_id: FormValue;
  /**
   * Falls back to an empty string rather than false, so an unanswered question stays distinct from
   * a "no".
   */
  is_insured: FormValue;
  insurer_name: FormValue;
  veterinarian_name: FormValue;
  animal_weight: FormValue;
  notes: FormValue;
  species_id: FormValue;
  /**
   * Read from animal_group_id. The Group Change card keeps its own state, so choosing there does
   * not alter this value.
   */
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

/**
 * Builds a complete form from a record that may be partial, such as an animal known by its id
 * alone.
 */
function profileOf(record: JsonObject): ProfileForm {
  // The cast covers an object that is still empty. The loop makes it true, since the type of
  // MAPPING demands an entry for every form key.
  const form = {} as Record<keyof ProfileForm, FormValue>;
  for (const key of Object.keys(MAPPING) as (keyof ProfileForm)[]) {
    const [member, fallback] = MAPPING[key];
    const value = record[member];
    // Only undefined and null take the fallback, so a stored 0, false or empty string survives.
    // For example, gender_id 2 with breed_id null gives sex 2 and breed_id 0.
    form[key] = value === undefined || value === null ? fallback : value;
  }
  return form;
}

/**
 * Entries after the spread replace those of the same key in profileRules, so name and
 * animal_weight follow exactly the rules given here.
 */
const RULES: RuleTable<ProfileForm> = {
  ...profileRules,
  name: [nameMaxRule],
  animal_weight: weightRules,
};

/**
 * Narrows a raw record value to something a dropdown accepts. Null, undefined, booleans and
 * objects become the empty string, which stands for no choice; a 0 passes through unchanged.
 */
const chosenKey = (value: JsonValue | undefined): OptionKey | '' =>
  typeof value === 'number' || typeof value === 'string' ? value : '';

/** Saving a card's choice: a spinner on its button while the request runs. */
function useCardSave(post: () => Promise<void>) {
  // Each use of the hook has its own flag, so saving the group does not spin the status button.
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
  // Read from the route's animal on the first render only. Later changes come from the dropdown or
  // from the record's answer.
  const [groupId, setGroupId] = useState<OptionKey | ''>(() => chosenKey(animal.animal_group_id));
  const [status, setStatus] = useState<OptionKey | ''>(() => chosenKey(animal.animal_status_id));
  const [history, setHistory] = useState<readonly AnimalHistoryEntry[]>([]);

  // Shared success step of all three saves. It leaves the screen, so anything that must happen
  // first has to run before it is called.
  const saved = () => {
    showToast('success', 'Data saved successfully.');
    navigation.goBack();
  };

  const form = useFormState<ProfileForm>({
    initialValues: profileOf(animal),
    rules: RULES,
    // The spread passes givenValues a plain copy, so the form's own values object is not handed
    // over.
    onSubmit: (values) =>
      saveAnimal(id, givenValues({ ...values }), () => {
        // Reset before saved navigates back, so the discard guard meets a form without pending
        // edits.
        form.reset();
        saved();
      }),
  });

  // Covers the profile form only; the group and status choices live outside it.
  useDiscardGuard(form);

  // before the record's request below, so that an early answer is not reset away
  const { reset, setValues } = form;
  // The memoised callback matters: a new function on each render would run the reset again while
  // the screen is focused and wipe what was typed.
  useFocusEffect(useCallback(() => reset(), [reset]));

  // The lock is taken before the request and released in finally, so a rejected request releases
  // it too. An unusable answer leaves the values from the route in place.
  useEffect(() => {
    lock();
    void getAnimal(id, (data) => {
      if (!data || typeof data !== 'object') return;
      setValues(profileOf(data));
      // an animal given by its id alone (its address opened after a reload) names no group or
      // status: the record's stand until one is chosen
      setGroupId((chosen) => (chosen === '' ? chosenKey(data.animal_group_id) : chosen));
      // The updater form reads the choice at the moment the answer arrives, not the one from when
      // the effect started. A status of 45 picked meanwhile stays 45, while an empty one takes the
      // record's, say 47.
      setStatus((chosen) => (chosen === '' ? chosenKey(data.animal_status_id) : chosen));
    }).finally(unlock);
  }, [id, setValues]);

  // Kept apart from the record request, so the form does not wait for the history. An answer that
  // is not an array leaves the list as it was, which is empty at first.
  useEffect(() => {
    void getAnimalHistory(id, (data) => {
      if (Array.isArray(data)) setHistory(data);
    });
    // the history is read once, when the screen is created
  }, [id]);

  // The arrow function is created anew on each render, so it sends the group chosen last rather
  // than the one from the first render.
  const group = useCardSave(() => updateAnimalGroup(id, groupId, saved));
  const statusSave = useCardSave(() => updateAnimalStatus(id, status, saved));

  // Scrolls first because the Save button sits below the fields, where messages at the top would
  // be out of sight.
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
        <AnimalFormFields form={form} variant="edit" />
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
  /**
   * Also used as the accessibility label, since the dropdown's visible label is empty.
   */
  placeholder: string;
  getUrl: string;
  value: OptionKey | '';
  onChange: (key: OptionKey | '') => void;
  saving: boolean;
  onSave: () => void;
  /**
   * Already translated by the caller; this component does no translation itself.
   */
  saveLabel: string;
}) {
  // Both the empty string and 0 count as no choice, 0 being what a record without a real group or
  // status key may hold. Save stays disabled for either, so no such key is posted.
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
