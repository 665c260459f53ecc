import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/core/api';
import type { LoggedInUser } from '@/core/api/contract';
import { BASEURL } from '@/core/config/settings';
import { PrimaryColor, PrimaryColorWithOpacity } from '@/core/config/theme';
import { useAppSelector } from '@/core/store/hooks';

const SIZE = 34;

function initialsOf(user: LoggedInUser): string {
  const letters = [user.first_name, user.last_name]
    .map((part) => (typeof part === 'string' ? part.trim().charAt(0) : ''))
    .join('');
  return (letters || (user.email_address ?? '').charAt(0)).toUpperCase();
}

/** The signed-in user's picture (or initials), fetched afresh whenever the screen shows. */
export function HeaderAvatar({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const stored = useAppSelector((s) => s.user);
  const [user, setUser] = useState<LoggedInUser>(() => ({ ...stored }));
  const [broken, setBroken] = useState(false);

  useFocusEffect(
    useCallback(() => {
      void ApiClient.get<LoggedInUser>({
        url: `${BASEURL}/users/get_logged_in_user`,
        name: 'get User',
        onSuccess: (data) => {
          if (data && typeof data === 'object') {
            setUser(data);
            setBroken(false);
          }
        },
      });
    }, []),
  );

  const picture = typeof user.profile_pic_url === 'string' ? user.profile_pic_url : '';
  const initials = initialsOf(user);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Profile')}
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
        ) : initials ? (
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
  initials: { color: PrimaryColor, fontWeight: '700', fontSize: 14 },
});
