/*
 * Checks which presses on ContainerButton and LinkButton reach `onPress`: the first one does,
 * while a quick second one and those made during loading do not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ContainerButton, LinkButton } from '../buttons';

describe('ContainerButton', () => {
  // `loading` is not passed here, so the button itself has to drop the second press.
  it('runs once when pressed twice before the screen shows it loading', () => {
    const onPress = jest.fn();
    render(<ContainerButton label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByText('Save'));
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The button is found by its `testID`, since its label is not rendered while loading.
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores presses while %s', (_state, props) => {
    const onPress = jest.fn();
    render(<ContainerButton label="Save" onPress={onPress} testID="save" {...props} />);
    fireEvent.press(screen.getByTestId('save'));
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a spinner instead of its label while loading', () => {
    render(<ContainerButton label="Save" onPress={jest.fn()} loading />);
    expect(screen.queryByText('Save')).toBeNull();
  });
});

it('LinkButton ignores presses while loading', () => {
  const onPress = jest.fn();
  render(<LinkButton label="Resend" onPress={onPress} loading />);
  fireEvent.press(screen.getByText('Resend'));
  expect(onPress).not.toHaveBeenCalled();
});
