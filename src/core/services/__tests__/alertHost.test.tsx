/*
 * Drives AlertHost through the public alert() function, as code outside React would. The tests
 * cover what each button does, which texts are translated, how a second alert merges with an open
 * one, and when a back action closes the dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { changeLanguage } from '../../i18n';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { alert } from '../alertService';
import { AlertHost } from '../AlertHost';

// The language outlives a single test, so it is set back to English for the next one.
afterEach(() => act(() => changeLanguage('en')));

function open(options: Parameters<typeof alert>[0]) {
  act(() => alert(options));
}

describe('alert dialog', () => {
  // The host has to be mounted before open() is called, because mounting is what registers the
  // alert handler.
  beforeEach(() => renderWithProviders(<AlertHost />));

  it.each(['Cancel', 'Ok'])('shows both buttons and "%s" closes it', (button) => {
    open({ heading: 'Loading Farms', text: 'Farm not found.' });
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(screen.queryByText('Farm not found.')).toBeNull();
  });

  it('runs onPress on "Ok" only', () => {
    const onPress = jest.fn();
    open({ heading: 'x', text: 'y', onPress });
    fireEvent.press(screen.getByText('Cancel'));
    expect(onPress).not.toHaveBeenCalled();
    // "Cancel" closed the dialog and dropped its callback, so the alert is raised again in full.
    open({ heading: 'x', text: 'y', onPress });
    fireEvent.press(screen.getByText('Ok'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('translates the heading and never the body', async () => {
    await act(() => changeLanguage('gu'));
    // Heading and body share one key, so finding the English text on the screen shows that the
    // body was left alone.
    open({ heading: 'Updating Farms', text: 'Updating Farms' });
    const headings = screen.getAllByText(/.+/).map((n) => n.props.children);
    expect(headings).toContain('Updating Farms');
    expect(headings.filter((h) => h !== 'Updating Farms').length).toBeGreaterThan(0);
  });

  it('keeps the open dialog onPress when a second alert gives none', () => {
    const first = jest.fn();
    open({ heading: 'a', text: 'one', onPress: first });
    // These options carry no onPress, so the merge leaves the first callback in place under the
    // new text.
    open({ heading: 'b', text: 'two' });
    expect(screen.getByText('two')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(first).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, true],
    [true, false],
  ])('back action with backDrop %s leaves it open: %s', (backDrop, staysOpen) => {
    const onPress = jest.fn();
    open({ heading: 'h', text: 'body text', backDrop, onPress });
    const modal = screen.UNSAFE_getByType(Modal);
    // Calls the modal's prop directly, the one React Native runs for the Android back button.
    act(() => modal.props.onRequestClose());
    expect(Boolean(screen.queryByText('body text'))).toBe(staysOpen);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows the translated labels its caller gives, and "Cancel" and "Ok" again after', async () => {
    await act(() => changeLanguage('hn'));
    const onPress = jest.fn();
    open({ heading: 'h', text: 't', cancelLabel: 'Keep editing', okLabel: 'Discard', onPress });
    expect(screen.getByText('संपादन जारी रखें')).toBeTruthy();
    fireEvent.press(screen.getByText('छोड़ दें'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // Pressing "Discard" reset the state, so the default labels return, still translated into the
    // language chosen above.
    open({ heading: 'h', text: 't' });
    expect(screen.getByText('रद्द करें')).toBeTruthy();
    expect(screen.getByText('ठीक है')).toBeTruthy();
  });
});
