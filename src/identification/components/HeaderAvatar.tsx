/*
 * Shows the user in a round header button as a picture, as initials, or as a plain icon when
 * neither is available. It starts from the user in the store, then each focus of the screen
 * requests the profile and replaces what is shown. A picture that fails to load sets `broken`,
 * which moves the display to initials until the next profile answer.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { LoggedInUser } from '@/core/api/contract';
import { PrimaryColor, PrimaryColorWithOpacity, PrimaryTintTextColor } from '@/core/config/theme';
import { useAppSelector } from '@/core/store/hooks';

import { getLoggedInUser } from '../identificationApi';

const SIZE = 34;

// the stored sign-in answer stands in until the profile arrives
type ShownUser = Partial<
  Pick<LoggedInUser, 'first_name' | 'last_name' | 'email_address' | 'profile_pic_url'>
>;

/**
 * A first name " anna " with no last name gives "A". The email's first character is used only when
 * both names yield nothing, and '' comes back when that is missing too.
 */
function initialsOf(user: ShownUser): string {
  const letters = [user.first_name, user.last_name]
    .map((part) => (typeof part === 'string' ? part.trim().charAt(0) : ''))
    .join('');
  return (letters || (user.email_address ?? '').charAt(0)).toUpperCase();
}

/** The signed-in user's picture (or initials), fetched afresh whenever the screen shows. */
export function HeaderAvatar({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const stored = useAppSelector((s) => s.user);
  // The store is read into state once, at mount; later store changes do not reach the avatar.
  const [user, setUser] = useState<ShownUser>(() => ({ ...stored }));
  const [broken, setBroken] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // The empty dependency list keeps this callback stable. A new one on each render would rerun
      // the focus effect, and its state update would start another request. No error handler is
      // passed, so a failed request leaves the shown user as it was.
      void getLoggedInUser((data) => {
        if (data && typeof data === 'object') {
          setUser(data);
          // Clearing the flag mounts the image again, so a picture that failed earlier gets
          // another try even at the same address.
          setBroken(false);
        }
      });
    }, []),
  );

  const picture = typeof user.profile_pic_url === 'string' ? user.profile_pic_url : '';
  const initials = initialsOf(user);
  const showsInitials = !(picture && !broken) && initials !== '';

  return (
    <Pressable
      accessibilityRole="button"
      // the name holds the initials it shows, so a user can say what they see (WCAG 2.5.3)
      accessibilityLabel={showsInitials ? `${initials} ${t('Profile')}` : t('Profile')}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <View style={styles.circle}>
        {picture && !broken ? (
          <Image
            testID="profile-picture"
            source={{ uri: picture }}
            style={styles.picture}
            onError={() => setBroken(true)}
            accessibilityIgnoresInvertColors
          />
        ) : showsInitials ? (
          <Text style={styles.initials}>{initials}</Text>
        ) : (
          <MaterialCommunityIcons name="account" size={22} color={PrimaryColor} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12 },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PrimaryColorWithOpacity(0.15),
  },
  picture: { width: SIZE, height: SIZE },
  initials: { color: PrimaryTintTextColor, fontWeight: '700', fontSize: 14 },
});
