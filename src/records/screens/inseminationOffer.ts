import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { i18n } from '@/core/i18n';
import { Routes, type AnimalStackParamList } from '@/core/navigation/types';
import { alert } from '@/core/services/alertService';
import { showDate, showTime } from '@/ui/form/dates';

import { dueAi } from '../kinds/aiTiming';
import { animalParam } from './recordAnimal';

type Navigation = NativeStackNavigationProp<AnimalStackParamList>;

/**
 * After a heat saved for AI: says when the rule has the cow served and offers the insemination
 * form, filled from the heat. A dialog rather than the toast, which is gone before a farmer in
 * the shed has read it.
 */
export function offerInsemination(navigation: Navigation, animal: number, heat: Date): void {
  const due = dueAi(heat);
  alert({
    heading: 'Plan the insemination',
    text: i18n.t(
      'Inseminate about 12 hours after heat is first seen: around {{time}} on {{date}}.',
      {
        time: showTime(due),
        date: showDate(due.getTime()),
      },
    ),
    okLabel: 'Record insemination',
    cancelLabel: 'Later',
    backDrop: true,
    onPress: () => {
      // the list goes beneath the form, so that the form's save lands where the new row shows
      navigation.navigate(Routes.Insemination, animalParam(animal));
      navigation.navigate(Routes.InseminationForm, {
        ...animalParam(animal),
        heatSeenAt: heat.toISOString(),
      });
    },
  });
}
