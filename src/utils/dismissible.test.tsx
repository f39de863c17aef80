import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DialogController, DialogHost } from '@/widgets/dialogs';
import { anyDismissibleOpen, dismissTopmost } from './dismissible';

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
