/*
 * Drives the edit-profile and change-password forms through their visible labels and checks what
 * reaches `ApiClient.post`. For both forms, invalid input shows a message and sends nothing, an
 * accepted change sends the expected body and returns to the route below, and a refused one stays
 * on the screen with the typed values kept. The post's answer is set before the button press,
 * because the request goes out during it.
 */
import { screen } from '@testing-library/react-native';

import { ApiClient } from '@/core/api';
import { BASEURL } from '@/core/config/settings';

import ChangePasswordScreen from '../screens/ChangePasswordScreen';
import EditProfileScreen from '../screens/EditProfileScreen';
import {
  BELOW,
  answerPost,
  postCall,
  press,
  renderScreen,
  settle,
  type,
} from '@/ui/testing/screenHarness';

jest.mock('@/core/api', () => ({ ApiClient: { get: jest.fn(), post: jest.fn() } }));

const post = jest.mocked(ApiClient.post) as jest.Mock;

/**
 * The leading zeros make a lost text type visible: as a number, '0098765432' would become
 * 98765432.
 */
const USER = {
  first_name: 'Asha',
  last_name: 'Patel',
  phone_no: '0098765432',
  email_address: 'asha@example.com',
  farm_name: 'Green Acres',
  location: 'Anand',
};

async function openEditor(user: object = USER) {
  const view = renderScreen(EditProfileScreen as never, {
    name: 'Edit Profile',
    params: { user },
  });
  await settle();
  return view;
}

async function openPasswordChange() {
  const view = renderScreen(ChangePasswordScreen as never, { name: 'Change Password' });
  await settle();
  return view;
}

/**
 * Reads the field's `value` prop, that is, what the form holds for it now.
 */
const shownValue = (label: string) => screen.getByLabelText(label).props.value as string;

beforeEach(() => jest.clearAllMocks());

describe('EditProfileScreen', () => {
  it.each([
    ['First Name', 'Please input your First Name!'],
    ['Last Name', 'Please input your Last Name!'],
    ['Phone Number', 'Please Enter Mobile Phone No.'],
  ])('an emptied %s shows %j and sends nothing', async (label, message) => {
    await openEditor();
    await type(label, '');
    // The message is expected before the button is pressed, because the form validates on every
    // change.
    expect(screen.getByText(message)).toBeTruthy();
    await press('Update Profile');
    expect(post).not.toHaveBeenCalled();
  });

  it('sends all six values, the disabled ones unchanged and the phone number as text', async () => {
    const { navigation } = await openEditor();
    // The user cannot edit a disabled field, yet its value must still be in the body below.
    expect(screen.getByLabelText('Email Address').props.editable).toBe(false);
    await type('First Name', 'Ashaben');
    await type('Phone Number', '0012345678');
    answerPost(post, { data: null });

    await press('Update Profile');

    const request = postCall(post);
    expect(request).toMatchObject({ url: `${BASEURL}/users/edit_profile`, name: 'change Profile' });
    // The user's `email_address` goes back under the key `email_id`; `toEqual` also fails on an
    // extra key that has a value.
    expect(request.body).toEqual({
      first_name: 'Ashaben',
      last_name: 'Patel',
      phone_no: '0012345678',
      email_id: 'asha@example.com',
      farm_name: 'Green Acres',
      location: 'Anand',
    });
    expect(navigation.getCurrentRoute()?.name).toBe(BELOW);
  });

  it('sends an untouched phone number exactly as the server gave it', async () => {
    await openEditor();
    answerPost(post, { data: null });
    await press('Update Profile');
    expect(postCall(post).body).toMatchObject({ phone_no: '0098765432' });
  });

  it('keeps every typed value when the server refuses the change', async () => {
    const { navigation } = await openEditor();
    await type('Last Name', 'Shah');
    answerPost(post, { refused: 'Phone number is taken.' });
    // A refusal does not run the success callback, so the screen neither goes back nor loses its
    // values.
    await press('Update Profile');
    expect(navigation.getCurrentRoute()?.name).toBe('Edit Profile');
    expect(shownValue('Last Name')).toBe('Shah');
    expect(shownValue('Phone Number')).toBe('0098765432');
  });
});

describe('ChangePasswordScreen', () => {
  // `getByText` throws on no match and on several, so each row must show its message exactly once.
  // The old and the new password share the first message, which is why only one of them is empty
  // in a row. 'abc' has 3 characters where 4 are needed, and 'abce' differs from 'abcd'.
  it.each([
    [{ old: '', fresh: 'abcd', confirm: 'abcd' }, 'Please input your Password!'],
    [{ old: 'old1', fresh: '', confirm: '' }, 'Please input your Password!'],
    [{ old: 'old1', fresh: 'abc', confirm: 'abc' }, 'Password is too short!'],
    [{ old: 'old1', fresh: 'abcd', confirm: '' }, 'Confirm Password is required!'],
    [{ old: 'old1', fresh: 'abcd', confirm: 'abce' }, 'Please confirm your Password!'],
  ])('%j shows %j and sends nothing', async ({ old, fresh, confirm }, message) => {
    await openPasswordChange();
    await type('Old Password', old);
    await type('New Password', fresh);
    await type('Confirm Password', confirm);
    await press('Change Password');
    expect(screen.getByText(message)).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the old and the new password, never the confirmation, then goes back', async () => {
    const { navigation } = await openPasswordChange();
    await type('Old Password', 'old1');
    await type('New Password', 'n3w!');
    await type('Confirm Password', 'n3w!');
    answerPost(post, { data: null });

    await press('Change Password');

    const request = postCall(post);
    expect(request).toMatchObject({
      url: `${BASEURL}/users/change_password`,
      name: 'change password',
    });
    // An added confirmation value would make this comparison fail.
    expect(request.body).toEqual({ old_password: 'old1', new_password: 'n3w!' });
    expect(navigation.getCurrentRoute()?.name).toBe(BELOW);
  });

  it('keeps the typed passwords when the old one is refused', async () => {
    const { navigation } = await openPasswordChange();
    await type('Old Password', 'wrong');
    await type('New Password', 'n3w!');
    await type('Confirm Password', 'n3w!');
    answerPost(post, { refused: 'Old password is incorrect.' });
    await press('Change Password');
    expect(navigation.getCurrentRoute()?.name).toBe('Change Password');
    expect(shownValue('Old Password')).toBe('wrong');
    expect(shownValue('Confirm Password')).toBe('n3w!');
  });
});
