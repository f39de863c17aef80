/*
 * Renders one builder row at a time and drives it through its labels and test IDs, as a user or
 * screen reader would meet it. The cases cover which mark shows for each mix of flags, how the row
 * and its mark sit in the tree, and the path from cross to dialog to skipped mark and back. Mocked
 * handlers record what the row reports, while the row's own state decides which mark is drawn
 * next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PRESS_HOLD_MS } from '@/utils/press-guard';
import { NewMainActionButton, SKIP_DIALOG_TEXT, UNSKIP_LABEL } from './NewMainActionButton';

function renderRow(props: { selected?: boolean; skipped?: boolean; skippable?: boolean } = {}) {
  const handlers = { onTap: jest.fn(), onSkip: jest.fn(), onUnselect: jest.fn() };
  render(<NewMainActionButton label="1. Squat" value="movement-7" {...handlers} {...props} />);
  return handlers;
}

/**
 * These are functions so that each call reads the current tree, and they use queryBy so that an
 * absent mark gives null instead of throwing.
 */
const cross = () => screen.queryByLabelText('Skip');
const tick = () => screen.queryByLabelText('Unselect');
const skipMark = () => screen.queryByLabelText(UNSKIP_LABEL);

describe('NewMainActionButton', () => {
  it.each([
    ['selected and skippable', { selected: true, skippable: true }, 'tick'],
    ['selected only', { selected: true }, 'tick'],
    ['skippable only', { skippable: true }, 'cross'],
    ['skipped', { skipped: true, skippable: true }, 'skipped'],
    [
      'skipped with a choice it keeps',
      { skipped: true, selected: true, skippable: true },
      'skipped',
    ],
    ['neither', {}, 'none'],
  ])('%s shows the %s mark and no other', (_, props, mark) => {
    renderRow(props);
    // All three marks are compared together, so a second mark showing beside the right one fails
    // too. With skipped, selected and skippable all set, only the skipped mark may appear, because
    // the row tests skipped first.
    expect({
      tick: tick() !== null,
      cross: cross() !== null,
      skipped: skipMark() !== null,
    }).toEqual({
      tick: mark === 'tick',
      cross: mark === 'cross',
      skipped: mark === 'skipped',
    });
  });

  it.each([
    ['skippable', { skippable: true }, 'Skip'],
    ['selected', { selected: true }, 'Unselect'],
  ])(
    'a %s row is a named control beside its icon button, neither inside the other',
    (_, props, icon) => {
      renderRow(props);
      const row = screen.getByRole('button', { name: '1. Squat' });
      const other = screen.getByRole('button', { name: icon });
      // Climbs from the inner node's parent, so a node never counts as inside itself; both
      // directions are checked below.
      const inside = (outer: typeof row, inner: typeof row) => {
        for (let node = inner.parent; node; node = node.parent) if (node === outer) return true;
        return false;
      };
      expect(inside(row, other) || inside(other, row)).toBe(false);
    },
  );

  it('runs onTap when the row is tapped', () => {
    const { onTap } = renderRow();
    fireEvent.press(screen.getByText('1. Squat'));
    // The label and the frame around it share one tap handler, so the exact count shows that a
    // single press does not run it twice.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('skips after "Yes", and the skipped mark brings the cross back', () => {
    const { onSkip, onUnselect, onTap } = renderRow({ skippable: true });
    expect(screen.queryByText(SKIP_DIALOG_TEXT)).toBeNull();

    fireEvent.press(cross()!);
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete_programme_button'));

    expect(onSkip).toHaveBeenCalledWith('movement-7');
    expect(screen.queryByText(SKIP_DIALOG_TEXT)).toBeNull();
    expect(cross()).toBeNull();
    expect(tick()).toBeNull();
    expect(screen.getByRole('button', { name: '1. Squat, skipped' })).toBeTruthy();

    fireEvent.press(skipMark()!);
    expect(onUnselect).toHaveBeenCalledWith('movement-7');
    // The skipped prop was never passed, so the mark came from the row's own state; clearing that
    // brings back the cross, as the row is still skippable.
    expect(skipMark()).toBeNull();
    expect(cross()).not.toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['"No"', () => fireEvent.press(screen.getByText('No'))],
    [
      'a tap outside, once the dialog has been open a moment',
      async () => {
        // The wait runs inside act so that state updates made meanwhile are applied before the
        // barrier is pressed.
        await act(() => new Promise((resolve) => setTimeout(resolve, PRESS_HOLD_MS)));
        fireEvent.press(screen.getByTestId('dialog_barrier'));
      },
    ],
  ])('%s closes the dialog without skipping', async (_, close) => {
    const { onSkip } = renderRow({ skippable: true });
    fireEvent.press(cross()!);
    await close();
    expect(screen.queryByText(SKIP_DIALOG_TEXT)).toBeNull();
    expect(onSkip).not.toHaveBeenCalled();
    expect(cross()).not.toBeNull();
  });

  // With onSkip and onUnselect left out, the row must still go from cross to skipped mark and back
  // on its own state.
  it('works without the optional actions', () => {
    render(<NewMainActionButton label="Row" value="v" onTap={() => {}} skippable />);
    fireEvent.press(cross()!);
    fireEvent.press(screen.getByTestId('delete_programme_button'));
    fireEvent.press(skipMark()!);
    expect(cross()).not.toBeNull();
  });
});
