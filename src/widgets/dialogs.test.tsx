/*
 * Drives a DialogController through a rendered DialogHost and checks both ends of each dialog or
 * sheet: what is on screen, and what the promise from opening it settles to. Most tests build a
 * fresh controller and host, open an entry inside act, press a button or the barrier, then await
 * the boxed result. Barrier presses depend on real elapsed time, so those tests press once at once
 * and again after PRESS_HOLD_MS. The last block renders ModalBottomSheet alone and checks only its
 * padding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { MAX_COLUMN_WIDTH } from '@/utils/column';
import { PRESS_HOLD_MS } from '@/utils/press-guard';
import { DialogController, DialogHost } from './dialogs';
import { ModalBottomSheet } from './ModalBottomSheet';

const exitDialog = {
  title: 'Are you sure?',
  content: 'Do you want to exit Brivex Systems?',
  actions: [
    { label: 'No', value: false },
    { label: 'Yes', value: true },
  ],
};

/**
 * Each call makes its own controller rather than using the shared `dialogs`, so an entry left open
 * by one test cannot show up in the next.
 */
function setUp() {
  const controller = new DialogController();
  render(<DialogHost controller={controller} />);
  return controller;
}

/** Opens a dialog and lets the host draw it; the pending result is boxed so it is not awaited. */
const pastTheHold = () => act(() => new Promise((resolve) => setTimeout(resolve, PRESS_HOLD_MS)));

async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    // Runs synchronously inside act, so `result` is assigned before the function returns, and the
    // host's state update is flushed before a test queries the screen.
    result = show();
  });
  return { result };
}

describe('dialogs', () => {
  it.each([
    ['No', false],
    ['Yes', true],
  ])('"%s" closes the dialog with %p', async (label, value) => {
    const controller = setUp();
    const { result: result } = await open(() => controller.show(exitDialog));
    expect(screen.getByText('Do you want to exit Brivex Systems?')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    await expect(result).resolves.toBe(value);
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  it('a tap outside closes the dialog with no choice, once it has been open a moment', async () => {
    const controller = setUp();
    const { result: result } = await open(() => controller.show(exitDialog));
    // The second tap of the double tap that opened it lands outside: it must not close it.
    fireEvent.press(screen.getByTestId('dialog_barrier'));
    expect(screen.getByText('Do you want to exit Brivex Systems?')).toBeTruthy();
    // The hold is waited out in real time; without this the second press would be ignored like the
    // first and the await below would never settle.
    await pastTheHold();
    fireEvent.press(screen.getByTestId('dialog_barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  it('keeps two open dialogs apart', async () => {
    const controller = setUp();
    const { result: first } = await open(() =>
      controller.show({ title: 'First', content: 'one', actions: [{ label: 'Ok', value: 1 }] }),
    );
    const { result: second } = await open(() =>
      controller.show({ title: 'Second', content: 'two', actions: [{ label: 'Fine', value: 2 }] }),
    );
    // Closing filters out only the entry with its own id, so the first dialog stays drawn and its
    // promise pending.
    fireEvent.press(screen.getByText('Fine'));
    await expect(second).resolves.toBe(2);
    expect(screen.getByText('First')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await expect(first).resolves.toBe(1);
  });

  it('shows a dialog opened before the host was on screen once it is', async () => {
    const controller = new DialogController();
    // With no host attached the entry just waits in the controller, and the host picks it up from
    // `entries` when it mounts.
    const result = controller.show(exitDialog);
    render(<DialogHost controller={controller} />);
    fireEvent.press(await screen.findByText('Yes'));
    await expect(result).resolves.toBe(true);
  });

  it('a sheet resolves with what its content closes it with, or nothing on a tap outside', async () => {
    const controller = setUp();
    const { result: chosen } = await open(() =>
      controller.showBottomSheet<string>((close) => (
        <ModalBottomSheet>
          <Pressable onPress={() => close('yes')}>
            <Text>YES</Text>
          </Pressable>
        </ModalBottomSheet>
      )),
    );
    // Content closes the sheet directly through `close`, so no wait is needed here, unlike the
    // barrier presses below.
    fireEvent.press(screen.getByText('YES'));
    await expect(chosen).resolves.toBe('yes');
    expect(screen.queryByText('YES')).toBeNull();

    const { result: dismissed } = await open(() =>
      controller.showBottomSheet(() => <Text>Sheet</Text>),
    );
    fireEvent.press(screen.getByTestId('sheet_barrier'));
    expect(screen.getByText('Sheet')).toBeTruthy();
    await pastTheHold();
    fireEvent.press(screen.getByTestId('sheet_barrier'));
    await expect(dismissed).resolves.toBeUndefined();
  });
});

describe('ModalBottomSheet', () => {
  it("insets its content by a tenth of the column's width unless told otherwise", () => {
    // The test renderer's window is 750 wide, wider than the column.
    const { rerender } = render(<ModalBottomSheet>{null}</ModalBottomSheet>);
    // The inset follows the capped column, not the window: a tenth of the window would be 75.
    expect(screen.getByTestId('modal_bottom_sheet')).toHaveStyle({
      paddingLeft: MAX_COLUMN_WIDTH / 10,
      paddingRight: MAX_COLUMN_WIDTH / 10,
    });
    rerender(<ModalBottomSheet sidePadding={5}>{null}</ModalBottomSheet>);
    expect(screen.getByTestId('modal_bottom_sheet')).toHaveStyle({
      paddingLeft: 5,
      paddingRight: 5,
    });
  });
});
