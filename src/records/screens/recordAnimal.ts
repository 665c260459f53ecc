import { useRoute } from '@react-navigation/native';

import type { AnimalRef } from '@/core/navigation/types';
import { useAppSelector } from '@/core/store/hooks';

/**
 * The animal a record screen works on: the one its route names, or the selected one when the
 * route names none. A deep link or a restored screen thus acts on the animal it shows, whatever
 * was selected last.
 */
export function useRecordAnimal(): number {
  const route = useRoute();
  const selected = useAppSelector((state) => state.data.selectedAnimalFarmId);
  const given = (route.params as { animal?: AnimalRef } | undefined)?.animal?.farm_animal_id;
  return typeof given === 'number' && given > 0 ? given : selected;
}

/** The route parameter that names the animal to the next record screen. */
export const animalParam = (animal: number): { animal: AnimalRef } => ({
  animal: { farm_animal_id: animal },
});
