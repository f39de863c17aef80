/*
 * Renders the picture header with different props and checks which texts, picture and fade layers
 * appear. Every case goes through one helper that supplies a full set of props and returns the
 * back handler's mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { imageAsset } from '@/assets';
import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';

/**
 * The defaults leave both the active text and the label empty, which hides the title too; a test
 * that wants texts must pass one of them. The given props are spread last, so they win over the
 * defaults.
 */
function renderHeader(props: Partial<ScreenHeaderProps> = {}) {
  const onBack = jest.fn();
  render(
    <ScreenHeader
      image="assets/images/sessions/1.png"
      activeText=""
      title="Deadlift & Assistance"
      label=""
      gradient
      onBack={onBack}
      networkImage={false}
      {...props}
    />,
  );
  return onBack;
}

describe('ScreenHeader', () => {
  it('with a label and no active text shows the label and the title in capitals', () => {
    renderHeader({ label: 'Session' });
    expect(screen.getByText('SESSION')).toBeTruthy();
    expect(screen.getByTestId('screen_header_title')).toHaveTextContent('DEADLIFT & ASSISTANCE');
    expect(screen.queryByTestId('active_text')).toBeNull();
  });

  it('shows the active text under its element key', () => {
    renderHeader({ activeText: 'Active' });
    expect(screen.getByTestId('active_text')).toHaveTextContent('ACTIVE');
  });

  it('with neither active text nor label shows only the picture and the back bar', () => {
    // A title is still passed here, so its absence shows that the label and active text decide
    // whether it is drawn.
    const onBack = renderHeader();
    expect(screen.queryByTestId('screen_header_title')).toBeNull();
    expect(screen.getByTestId('screen_header_image').props.source).toBe(
      imageAsset('assets/images/sessions/1.png'),
    );
    fireEvent.press(screen.getByTestId('back_arrow_button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('gradient %p draws %i fade layer(s)', (gradient, count) => {
    renderHeader({ gradient });
    expect(screen.queryAllByTestId('screen_header_gradient')).toHaveLength(count);
  });

  it('loads a network picture from its address, and draws nothing for an unknown asset', () => {
    renderHeader({ image: 'https://cdn.example/session.jpg', networkImage: true });
    expect(screen.getByTestId('screen_header_network_image')).toBeTruthy();
    expect(screen.queryByTestId('screen_header_image')).toBeNull();
    // The first header must go before the second render, or the queries below could match elements
    // of either.
    screen.unmount();
    renderHeader({ image: 'assets/images/sessions/9.png' });
    expect(screen.queryByTestId('screen_header_image')).toBeNull();
  });
});
