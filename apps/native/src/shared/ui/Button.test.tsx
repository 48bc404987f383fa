/*
 * Renders the button idle and loading, and presses it by role and accessible name. The name comes
 * from the title in both states, so the press still finds the button when a spinner has replaced
 * the text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from './Button';

describe('Button', () => {
  it('shows its title in capitals and answers a press', async () => {
    const onPress = jest.fn();
    await render(<Button title="skip for now" type="outline" onPress={onPress} />);
    // The capitals are a style only, so the text is found as it was given.
    const title = screen.getByText('skip for now');
    expect(title).toHaveStyle({ textTransform: 'uppercase', fontSize: 12, color: '#FFFFFF' });
    await fireEvent.press(screen.getByRole('button', { name: 'skip for now' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner in place of its title while loading and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<Button title="login" type="solid" loading onPress={onPress} />);
    expect(screen.queryByText('login')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'login' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
