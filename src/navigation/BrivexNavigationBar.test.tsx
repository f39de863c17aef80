/*
 * Checks the bottom bar through its accessible buttons: an item is found by the label a screen
 * reader speaks, while its testID and the value handed to `onNavigate` must stay the route name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BrivexNavigationBar } from './BrivexNavigationBar';

describe('BrivexNavigationBar', () => {
  it.each([
    ['programme', 'Programmes'],
    ['profile', 'Profile'],
    ['home', 'Home'],
    ['coach', 'Coach'],
    ['data', 'Data'],
  ])('reads item %s as "%s" and keeps its element key', (item, name) => {
    const onNavigate = jest.fn();
    render(<BrivexNavigationBar selected="home" onNavigate={onNavigate} />);
    const button = screen.getByRole('button', { name });
    expect(button.props.testID).toBe(`navigation_${item}`);
    fireEvent.press(button);
    expect(onNavigate).toHaveBeenCalledWith(item);
  });
});
