/*
 * Checks how the exercise header sizes its icon from two measured heights. No native layout runs
 * under the test renderer, so each case fires the layout events by hand and then reads the icon's
 * style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { intensityFromNumber } from '@/enums/intensity';
import { ExerciseHeader } from './ExerciseHeader';

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
});

describe('ExerciseHeader', () => {
  // With 180 and 108 the name claims 108 + 8 = 116, leaving 180 - 10 - 116 = 54. With 120 and 140
  // the room is negative, so no icon is drawn.
  it.each([
    // header height, name height → icon size
    ['a one-line name in a tall header', 253, 36, 100],
    ['a three-line name in a tall header', 253, 108, 100],
    ['a one-line name in a short header', 180, 36, 100],
    ['a three-line name in a short header', 180, 108, 54],
    ['a name taller than the header', 120, 140, null],
  ])('with %s sizes the icon to the room above the name', (_, header, name, size) => {
    render(
      <ExerciseHeader
        name="Axle Clean and Press"
        sets={5}
        reps={3}
        intensity={intensityFromNumber(2)}
        height={135}
        onBack={() => undefined}
      />,
    );
    fireEvent(screen.getByTestId('exercise_header_logo_area'), 'layout', layout(header));
    fireEvent(screen.getByTestId('exercise_header_name'), 'layout', layout(name));
    const logo = screen.queryByTestId('exercise_header_logo');
    if (size === null) {
      expect(logo).toBeNull();
      return;
    }
    expect(logo).toHaveStyle({ width: size, height: size });
  });
});
