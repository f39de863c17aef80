/*
 * Checks the shared list of dismiss actions from both ends: through a real dialog host showing a
 * dialog and a sheet, and through bare layers that can decline a press. Layers are listed in mount
 * order and asked in reverse, so each case depends on which one was opened first. The list belongs
 * to the module, not to a component, so a layer left mounted would still answer in a later case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DialogController, DialogHost } from '@/widgets/dialogs';
import { anyDismissibleOpen, dismissTopmost, useDismissible } from './dismissible';

describe('dismissTopmost', () => {
  it('closes the newest open dialog or sheet as no choice, one per call', async () => {
    const controller = new DialogController();
    render(<DialogHost controller={controller} />);
    let dialog!: Promise<boolean | undefined>;
    let sheet!: Promise<string | undefined>;
    await act(async () => {
      dialog = controller.show({
        title: 'Are you sure?',
        content: 'Really?',
        actions: [{ label: 'Yes', value: true }],
      });
      sheet = controller.showBottomSheet<string>(() => <Text>a sheet</Text>);
    });
    expect(anyDismissibleOpen()).toBe(true);

    // The sheet was opened second, so it goes first; the dialog's text must still be on screen
    // afterwards.
    await act(async () => expect(dismissTopmost()).toBe(true));
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText('a sheet')).toBeNull();
    expect(screen.getByText('Really?')).toBeTruthy();

    await act(async () => expect(dismissTopmost()).toBe(true));
    await expect(dialog).resolves.toBeUndefined();
    expect(anyDismissibleOpen()).toBe(false);
    expect(dismissTopmost()).toBe(false);
  });
});

describe('a layer that declines a back press', () => {
  function Layer({ take, onDismiss }: { take: () => boolean; onDismiss: jest.Mock }) {
    useDismissible(true, () => {
      // Returns before the mock is called, so a declined press leaves its count at zero.
      if (!take()) return false;
      onDismiss();
      return true;
    });
    return null;
  }

  // The counts are ordered newer, then older: when the newer layer returns false the loop moves on
  // to the older one, giving [0, 1].
  it.each([
    ['the newer layer takes it', true, [1, 0]],
    ['the newer layer declines: the older one takes it', false, [0, 1]],
  ])('%s', (_case, newerTakes, calls) => {
    const older = jest.fn();
    const newer = jest.fn();
    const view = render(
      <>
        <Layer take={() => true} onDismiss={older} />
        <Layer take={() => newerTakes} onDismiss={newer} />
      </>,
    );
    expect(dismissTopmost()).toBe(true);
    expect([newer.mock.calls.length, older.mock.calls.length]).toEqual(calls);
    view.unmount();
  });

  it('leaves the press to the back walk when every layer declines', () => {
    const view = render(<Layer take={() => false} onDismiss={jest.fn()} />);
    expect(dismissTopmost()).toBe(false);
    // Declining leaves the layer listed; only the effect's cleanup on unmount takes it off.
    view.unmount();
    expect(anyDismissibleOpen()).toBe(false);
  });
});
