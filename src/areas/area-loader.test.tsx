/*
 * Checks that a lazy area recovers from a failed load through "Try Again", and that the page's
 * words depend on the browser's connection.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NEEDS_CONNECTION_TEXT } from '@/screens/templates/needs-connection-text';
import { lazyArea } from './area-loader';

jest.mock('@/errors/record-error', () => ({ recordError: jest.fn() }));

function Loaded() {
  return <Text>the area</Text>;
}

const navigatorOf = globalThis as { navigator?: { onLine?: boolean } };
/**
 * Captured before a test replaces it, so the fake connection state does not leak into later tests.
 */
const realNavigator = navigatorOf.navigator;
afterEach(() => {
  navigatorOf.navigator = realNavigator;
});

describe('an area whose code does not come', () => {
  it.each<[string, boolean, string]>([
    ['offline, says in the page that it needs a connection', false, NEEDS_CONNECTION_TEXT],
    ['online, shows the error page', true, 'There seems to be an issue, please try again!'],
  ])('%s, and Try Again asks for the code again', async (_name, onLine, words) => {
    navigatorOf.navigator = { ...realNavigator, onLine };
    // Only the first call rejects; later ones deliver the component.
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Loaded);
    const Area = lazyArea('coach', load);
    render(<Area />);
    expect(await screen.findByText(words)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(await screen.findByText('the area')).toBeTruthy();
    // One failed call plus one retry. If the rejected promise were kept, the count would stay at 1
    // and the area would never appear.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
