import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AnimalStackParamList } from '@/core/navigation/types';
import { lock, unlock } from '@/core/services/loadingService';
import { showToast } from '@/core/services/toast';
import { ContainerButton, useDiscardGuard, useFormState, type FormState } from '@/ui/form';

import type { RecordFormRoute, RecordKind, RecordValues } from '../kinds';
import { heatMoment } from '../kinds/aiTiming';
import { recordIdOf } from '../kinds/values';
import { RecordFields } from '../pattern/RecordFields';
import { loadRecord, saveRecord } from '../recordsApi';
import { offerInsemination } from './inseminationOffer';
import { useRecordAnimal } from './recordAnimal';

type Form = FormState<RecordValues>;

/**
 * A field emptied because the field it depends on changed keeps quiet until it is touched
 * again or the form is submitted, as if it had never been touched.
 */
function useQuietFields(form: Form) {
  const [quiet, setQuiet] = useState<ReadonlySet<string>>(() => new Set());
  const speak = (name: string) =>
    setQuiet((names) => {
      if (!names.has(name)) return names;
      const next = new Set(names);
      next.delete(name);
      return next;
    });
  const view: Form = {
    ...form,
    shownError: (name) => (quiet.has(name) ? undefined : form.shownError(name)),
    setTouched: (name) => {
      speak(name);
      form.setTouched(name);
    },
    submit: () => {
      setQuiet(new Set());
      return form.submit();
    },
  };
  const hush = (name: string) => setQuiet((names) => new Set(names).add(name));
  return { form: view, hush };
}

type LoadState = 'none' | 'loading' | 'loaded' | 'failed';

/**
 * Loads the stored record into the form, in edit mode, under the loading overlay. Until it has
 * loaded the form holds only the row's members, so it must not be saved: members the row lacks
 * would be sent empty and wipe what is stored. A failed load can be tried again.
 */
function useStoredRecord(
  kind: RecordKind,
  form: Form,
  animal: number,
  record: string | number | null,
) {
  const needed = kind.load !== undefined && record !== null;
  const [state, setState] = useState<LoadState>(needed ? 'loading' : 'none');
  const [attempt, setAttempt] = useState(0);
  const latest = useRef(form);
  useEffect(() => {
    latest.current = form;
  });
  useEffect(() => {
    const { load } = kind;
    if (!load || record === null) return;
    let live = true;
    let loadedOnce = false;
    lock();
    void loadRecord(load, { animal, record }, (loaded) => {
      if (!live || !loaded || typeof loaded !== 'object' || Array.isArray(loaded)) return;
      const current = latest.current;
      current.setValues(load.apply(loaded, current.values, animal));
      loadedOnce = true;
    })
      .catch(() => undefined)
      .finally(() => {
        unlock();
        if (live) setState(loadedOnce ? 'loaded' : 'failed');
      });
    return () => {
      live = false;
    };
  }, [kind, animal, record, attempt]);
  const retry = () => {
    setState('loading');
    setAttempt((n) => n + 1);
  };
  return { state, retry };
}

/** The form of one kind: add, or edit the record a list row names, then save and go back. */
export function RecordFormScreen({ kind }: { kind: RecordKind }) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<AnimalStackParamList>>();
  const route = useRoute<RouteProp<AnimalStackParamList, RecordFormRoute>>();
  const animal = useRecordAnimal();
  const [{ record, initialValues }] = useState(() => {
    const given = route.params?.data;
    const row = given ?? {};
    // a heat fills only an empty form, never a row being added or edited
    const heat = given ? null : heatMoment(route.params?.heatSeenAt);
    return {
      record: recordIdOf(row, kind.editKey),
      initialValues: {
        ...kind.initialValues(row, animal),
        ...(heat && kind.afterHeat?.(heat, new Date())),
      },
    };
  });
  const scroll = useRef<ScrollView>(null);

  const save = async (values: RecordValues) => {
    const outcome = { saved: false };
    lock();
    try {
      // a refusal is alerted by the client; without an answer nothing is shown
      await saveRecord(kind, animal, record, values, () => {
        outcome.saved = true;
      });
    } finally {
      unlock();
    }
    if (!outcome.saved) return;
    kit.reset();
    showToast('success', 'Data saved successfully.');
    navigation.goBack();
    const heat = kind.aiFollows?.(values) ?? null;
    if (heat) offerInsemination(navigation, animal, heat);
  };

  const kit = useFormState<RecordValues>({ initialValues, rules: kind.rules, onSubmit: save });
  useDiscardGuard(kit);
  const { form, hush } = useQuietFields(kit);
  const stored = useStoredRecord(kind, kit, animal, record);
  const blocked = stored.state === 'loading' || stored.state === 'failed';

  const onSave = () => {
    if (blocked) return;
    // a jump: a gliding scroll stops where the messages push the fields down
    scroll.current?.scrollTo({ y: 0, animated: false });
    void form.submit();
  };

  return (
    <ScrollView
      ref={scroll}
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // keeps the focused field above the keyboard
      automaticallyAdjustKeyboardInsets
    >
      {stored.state === 'failed' && (
        <View style={styles.failed} accessibilityRole="alert">
          <Text style={styles.failedText}>
            {t('The record could not be loaded, so it cannot be saved yet.')}
          </Text>
          <ContainerButton label={t('Retry')} onPress={stored.retry} />
        </View>
      )}
      <RecordFields form={form} fields={kind.fields} onReset={hush} />
      <View style={styles.save}>
        <ContainerButton
          label={t('Save')}
          loading={form.isSubmitting}
          disabled={blocked}
          onPress={onSave}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 48 },
  save: { marginTop: 8 },
  failed: { marginBottom: 16, padding: 12, borderRadius: 8, backgroundColor: '#fdecea', gap: 8 },
  failedText: { color: '#8a1c12', fontSize: 15 },
});
