/*
 * Shows the signed-in user's profile with a picture, a list of account actions and a switch for
 * this device's notifications. The stored user fills the first render; each focus then loads the
 * profile from the server into local state, which also feeds the editor's route. The switch
 * follows a separate path: its state is read on mount and again after a change has been sent, so
 * that it shows what the server reports and not what was tapped. Profile, picture and deletion
 * requests run between `lock` and `unlock`, while the switch keeps its own busy flag.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import type { LoggedInUser } from '@/core/api/contract';
import { pushTokens } from '@/core/auth/pushTokens';
import { signOut } from '@/core/auth/signOut';
import { PrimaryColor, SecondaryTextColor, TextColor } from '@/core/config/theme';
import { log } from '@/core/log';
import { profileBackColor } from '@/core/navigation/options';
import { Routes, type ProfileStackParamList, type StackScreenProps } from '@/core/navigation/types';
import { getDeviceInfo } from '@/core/platform/deviceInfo';
import { imagePicker } from '@/core/platform/imagePicker';
import { appendFile } from '@/core/platform/upload';
import { alert } from '@/core/services/alertService';
import { lock, unlock } from '@/core/services/loadingService';
import { useAppSelector } from '@/core/store/hooks';

import {
  deleteAccount,
  getNotificationState,
  getProfile,
  updateNotificationState,
  uploadProfilePicture,
  type UpdateNotificationBody,
} from '../profileApi';

type Props = StackScreenProps<ProfileStackParamList, 'Profile'>;

/** The stored sign-in answer until the server's profile arrives. */
export type ShownProfile = Partial<LoggedInUser>;

/**
 * Limits the icons in `rows` to names the icon set knows, so a misspelt one fails type checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Outer side of the avatar. Its border takes 3 on each side, which leaves 106 - 6 = 100 for the
 * picture or the default icon.
 */
const AVATAR = 106;
/**
 * Profile members are optional, so whatever is no string, undefined included, takes the fallback
 * instead of being printed into the name as "undefined".
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

async function deviceId(): Promise<string> {
  return (await getDeviceInfo()).deviceId;
}

/** This device's notification state as the server holds it; off when it cannot be read. */
async function readActive(): Promise<boolean> {
  // Stays false if the request throws or neither callback runs, which is how an unreadable state
  // ends up as off.
  let active = false;
  try {
    // The result is returned right after this await, so it depends on the callbacks having run by
    // the time the call settles.
    await getNotificationState(
      await deviceId(),
      (state) => {
        // The strict comparison counts a missing state, a 1 or the text "true" as off.
        active = state?.is_notification_active === true;
      },
      () => {
        active = false;
      },
    );
  } catch (e) {
    // The failure is logged and goes no further, so callers get a boolean and need no catch of
    // their own.
    log.error('Notification state could not be read:', e);
  }
  return active;
}

export default function ProfileScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const stored = useAppSelector((s) => s.user);
  // The stored user is copied once, on mount. Later changes in the store don't reach this state;
  // from then on `loadProfile` is what changes it.
  const [profile, setProfile] = useState<ShownProfile>(() => ({ ...stored }) as ShownProfile);
  // Set when the picture fails to load, which swaps in the default icon. A newly loaded profile
  // clears it, so that its picture gets a try.
  const [brokenPicture, setBrokenPicture] = useState(false);
  const [active, setActive] = useState(false);
  // Starts true because the state is being read from the moment of mounting; a spinner takes the
  // switch's place until then.
  const [busy, setBusy] = useState(true);
  // a second tap can land before the spinner has drawn
  const busyNow = useRef(true);

  // Replaces the whole shown profile with the answer, and leaves the current one in place when the
  // answer is no object. The empty dependency list keeps the function the same between renders, so
  // the focus effect doesn't run again on each of them.
  const loadProfile = useCallback(async () => {
    lock();
    await getProfile((data) => {
      if (data && typeof data === 'object') {
        setProfile(data);
        setBrokenPicture(false);
      }
    });
    unlock();
  }, []);

  // Writes the ref and the state together. The ref is what `switchNotifications` checks at once,
  // the state is what the next render draws; setting just one would either block taps without a
  // spinner or let a second tap through.
  const markBusy = useCallback((on: boolean) => {
    busyNow.current = on;
    setBusy(on);
  }, []);

  // Ends a busy period by setting the switch and releasing it in one go.
  const showState = useCallback(
    (on: boolean) => {
      setActive(on);
      markBusy(false);
    },
    [markBusy],
  );

  // the edited profile shows on return from the editor
  useFocusEffect(
    useCallback(() => {
      // The promise is discarded with `void` because the effect may return only a cleanup
      // function. The first focus runs this too, so mounting needs no load of its own.
      void loadProfile();
    }, [loadProfile]),
  );

  useEffect(() => {
    // `showState` keeps its identity, so this read runs once for each mount.
    void readActive().then(showState);
  }, [showState]);

  // Turning on needs a push token, turning off sends the flag alone. Once a request has been
  // tried, the switch is set from a fresh read, so a refused change falls back to the server's
  // state.
  const switchNotifications = async (on: boolean) => {
    // Checks the ref because this handler belongs to an earlier render, in which `busy` is still
    // false when a second tap arrives.
    if (busyNow.current) return;
    markBusy(true);
    const body: UpdateNotificationBody = { is_notification_active: on };
    if (on) {
      // A rejected token request is turned into undefined and handled like a token that was not
      // granted.
      const token = await pushTokens.tokenWithPermission({ reAsk: true }).catch(() => undefined);
      if (!token) {
        // Without a token no request is sent: the switch shows off and is released for another
        // try.
        setActive(false);
        markBusy(false);
        return;
      }
      body.fcm_token = token;
    }
    try {
      // The device id is fetched inside the `try` as well, so a failure there is logged like a
      // failed request.
      await updateNotificationState(await deviceId(), body, () => setActive(on));
    } catch (e) {
      log.error('Notification state could not be changed:', e);
    }
    // Runs after success and failure alike, and also clears the busy flag; without it the spinner
    // would stay.
    showState(await readActive());
  };

  // Uploads one picked image and then loads the profile again, since the new picture's address
  // comes from the server.
  const changePicture = async () => {
    const picked = await imagePicker.launchGallery({ selectionLimit: 1 });
    const image = picked.assets?.[0];
    if (!image) return;
    const form = new FormData();
    try {
      // The file can fail to be read before anything is sent. Returning then keeps a form without
      // its file from being uploaded.
      await appendFile(form, 'file', image);
    } catch (e) {
      log.error('Picked picture could not be read:', e);
      return;
    }
    // The overlay goes up only now, so the early returns above need no `unlock`.
    lock();
    // The callback is what reports the outcome: if it isn't called, the flag stays false and no
    // reload follows.
    let uploaded = false;
    await uploadProfilePicture(form, () => {
      uploaded = true;
    });
    unlock();
    // `loadProfile` locks and unlocks by itself, so it starts after this method's own `unlock`.
    if (uploaded) await loadProfile();
  };

  const confirmDeletion = () =>
    alert({
      heading: 'Delete Account',
      text: 'Are you sure, You want to delete this Account?',
      cancelBtn: true,
      backDrop: true,
      onPress: () => {
        void (async () => {
          lock();
          let deleted = false;
          await deleteAccount(() => {
            deleted = true;
          });
          unlock();
          // Signing out comes last and only after the callback has confirmed the deletion;
          // otherwise the user stays signed in.
          if (deleted) signOut();
        })();
      },
    });

  const picture = textOf(profile.profile_pic_url);
  // The English label serves as the translation key and as the React key, so no two rows may share
  // one. "Edit Profile" hands over the profile as shown at that moment, not the stored user.
  const rows: [label: string, icon: IconName, onPress: () => void][] = [
    [
      'Edit Profile',
      'account-edit-outline',
      () => navigation.navigate(Routes.EditProfile, { user: profile }),
    ],
    ['Change Password', 'lock-reset', () => navigation.navigate(Routes.ChangePassword)],
    [
      'Terms & Conditions',
      'file-document-outline',
      () => navigation.navigate(Routes.TermsConditions),
    ],
    ['Privacy Policy', 'shield-lock-outline', () => navigation.navigate(Routes.PrivacyPolicy)],
    ['Delete Account', 'delete-outline', confirmDeletion],
  ];

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
      <View style={styles.band}>
        <View style={styles.avatar}>
          {picture && !brokenPicture ? (
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              accessibilityLabel={t('Profile picture')}
              testID="profile-picture"
              onError={() => setBrokenPicture(true)}
            />
          ) : (
            <MaterialCommunityIcons
              name="account-circle"
              size={AVATAR - 6}
              color={SecondaryTextColor}
              accessibilityLabel={t('Profile picture')}
              testID="default-picture"
            />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Change Picture')}
            onPress={() => void changePicture()}
            hitSlop={6}
            style={styles.edit}
          >
            <MaterialCommunityIcons name="pencil" size={16} color="#FFFFFF" />
          </Pressable>
        </View>
        <Text style={styles.name}>
          {`${textOf(profile.first_name)} ${textOf(profile.last_name)}`.toUpperCase()}
        </Text>
        <Text style={styles.email}>{textOf(profile.email_address)}</Text>
      </View>

      <Text style={styles.heading} accessibilityRole="header">
        {t('Profile')}
      </Text>
      {rows.map(([label, icon, onPress]) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={t(label)}
          onPress={onPress}
          style={styles.row}
        >
          <MaterialCommunityIcons name={icon} size={22} color={PrimaryColor} />
          <Text style={styles.label}>{t(label)}</Text>
        </Pressable>
      ))}

      <Text style={styles.heading} accessibilityRole="header">
        {t('Settings')}
      </Text>
      <View style={styles.row}>
        <MaterialCommunityIcons name="bell-outline" size={22} color={PrimaryColor} />
        <Text style={styles.label}>{t('Receive Notification')}</Text>
        {busy ? (
          <ActivityIndicator
            size="small"
            color={PrimaryColor}
            accessibilityLabel={t('Receive Notification')}
            testID="notification-busy"
          />
        ) : (
          <Switch
            value={active}
            onValueChange={(on) => void switchNotifications(on)}
            accessibilityLabel={t('Receive Notification')}
            trackColor={{ true: PrimaryColor }}
          />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Half the side as radius makes the avatar and its picture circles: 106 / 2 = 53 and 100 / 2 = 50.
 * Both follow `AVATAR`, while the edit button has fixed sizes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { paddingBottom: 24 },
  band: { backgroundColor: profileBackColor, alignItems: 'center', paddingVertical: 20 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 3,
    borderColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: AVATAR - 6, height: AVATAR - 6, borderRadius: (AVATAR - 6) / 2 },
  edit: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 12, fontSize: 18, fontWeight: 'bold', color: TextColor },
  email: { marginTop: 4, fontSize: 14, color: TextColor },
  heading: {
    marginTop: 20,
    marginHorizontal: 16,
    fontSize: 16,
    fontWeight: 'bold',
    color: TextColor,
  },
  row: {
    height: 50,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCCCCC',
  },
  label: { flex: 1, fontSize: 15, color: TextColor },
});
