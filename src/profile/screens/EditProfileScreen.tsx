/*
 * Shows the profile form, filled from the route's user or else the stored one, and saves it
 * through `editProfile`. Values pass through `textOf` on the way in and again in `editProfileBody`
 * on the way out, so the form starts with text and the request carries text. The screen goes back
 * only after a successful save; after a refusal it stays, with what was typed.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, Text } from 'react-native';

import type { ProfileStackParamList, StackScreenProps } from '@/core/navigation/types';
import { lock, unlock } from '@/core/services/loadingService';
import { useAppSelector } from '@/core/store/hooks';
import {
  ContainerButton,
  TextField,
  rule,
  useFormState,
  type FormValue,
  type RuleTable,
} from '@/ui/form';

import { editProfile, type EditProfileBody } from '../profileApi';
import { formPageStyles } from '../components/formPageStyles';

type Props = StackScreenProps<ProfileStackParamList, 'Edit Profile'>;

export interface EditProfileForm {
  first_name: FormValue;
  last_name: FormValue;
  phone_no: FormValue;
  email_id: FormValue;
  farm_name: FormValue;
  location: FormValue;
}

/**
 * The other three fields are disabled in the form, so a rule on them could raise an error the user
 * has no means to correct.
 */
export const editProfileRules: RuleTable<EditProfileForm> = {
  first_name: [rule.required('enter_first_name')],
  last_name: [rule.required('enter_last_name')],
  phone_no: [rule.required('Please Enter Mobile Phone No.')],
};

/**
 * Numbers become their digits and other types an empty string: 98765 gives '98765', null gives ''.
 * Zeros already lost in a number cannot be restored here.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The form's values as the server takes them back; the phone number stays text. */
export function editProfileBody(values: EditProfileForm): EditProfileBody {
  return {
    first_name: textOf(values.first_name),
    last_name: textOf(values.last_name),
    phone_no: textOf(values.phone_no),
    email_id: textOf(values.email_id),
    farm_name: textOf(values.farm_name),
    location: textOf(values.location),
  };
}

export default function EditProfileScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  // Selected before the parameters are looked at, since a hook must run on every render.
  const stored = useAppSelector((s) => s.user);
  // a reloaded page has no parameters: the stored sign-in answer stands in
  const user = route.params?.user ?? stored;

  // The user's `email_address` is renamed to `email_id` here, the key the request uses.
  const form = useFormState<EditProfileForm>({
    initialValues: {
      first_name: textOf(user.first_name),
      last_name: textOf(user.last_name),
      phone_no: textOf(user.phone_no),
      email_id: textOf(user.email_address),
      farm_name: textOf(user.farm_name),
      location: textOf(user.location),
    },
    rules: editProfileRules,
    validateOnChange: true,
    onSubmit: async (values) => {
      lock();
      let saved = false;
      try {
        // `saved` is set in the success callback, because awaiting gives no result that tells
        // success from refusal.
        await editProfile(editProfileBody(values), () => {
          saved = true;
        });
      } finally {
        unlock();
      }
      // Runs after the lock is released, and is not reached if the request throws.
      if (saved) navigation.goBack();
    },
  });

  return (
    <ScrollView contentContainerStyle={formPageStyles.page} keyboardShouldPersistTaps="handled">
      <Text style={formPageStyles.heading} accessibilityRole="header">
        {t('Profile Information')}
      </Text>
      <TextField form={form} name="first_name" placeholder="First Name" autoComplete="given-name" />
      <TextField form={form} name="last_name" placeholder="Last Name" autoComplete="family-name" />
      {/* a phone keypad, not "numeric": the number is text and keeps its leading zeros */}
      <TextField
        form={form}
        name="phone_no"
        placeholder="Phone Number"
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <TextField form={form} name="email_id" placeholder="Email Address" disabled />
      <TextField form={form} name="farm_name" placeholder="Farm Name" disabled />
      <TextField form={form} name="location" placeholder="Location" disabled />
      <ContainerButton
        label={t('Update Profile')}
        loading={form.isSubmitting}
        onPress={() => void form.submit()}
      />
    </ScrollView>
  );
}
