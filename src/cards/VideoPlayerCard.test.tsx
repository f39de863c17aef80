/*
 * Runs the card against a mocked player, with the tests acting as the playback engine. A test
 * renders the card, changes the player's fields by hand, then hands an event to the listener the
 * card registered and checks the screen or the player calls that follow. Rendering has to come
 * before the first event, because the listener is looked up among the recorded `addListener`
 * calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { VideoPlayerCard } from './VideoPlayerCard';

type Listener = (payload: Record<string, unknown>) => void;

/** The mock player of the shared setup, with its state reset and its listeners reachable. */
function player() {
  const made = createVideoPlayer('http://media.test/a.mp4') as unknown as Record<
    string,
    unknown
  > & {
    addListener: jest.Mock;
    play: jest.Mock;
    pause: jest.Mock;
    replay?: jest.Mock;
  };
  Object.assign(made, { playing: false, status: 'loading', currentTime: 0, duration: 0 });
  made.replay = jest.fn();
  // Clearing drops the recorded calls but keeps the mock's implementation, so the listener lookup
  // and the call counts below start from nothing in each test.
  made.addListener.mockClear();
  made.play.mockClear();
  made.pause.mockClear();
  return made;
}

function emit(target: ReturnType<typeof player>, event: string, payload: Record<string, unknown>) {
  const calls = target.addListener.mock.calls.filter(([name]) => name === event);
  // The newest registration wins, so a listener replaced by a later subscription is not called. If
  // the card never subscribed to the event, the destructuring throws and the test stops here.
  const [, listener] = calls.at(-1) as [string, Listener];
  act(() => listener(payload));
}

/**
 * Finding the button by its label also checks the state: pressing "Pause" throws while the bar
 * still says "Play".
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('VideoPlayerCard', () => {
  it('shows the loading panel until the video is open, then the picture under its own bar', () => {
    const p = player();
    render(<VideoPlayerCard videoUrl="http://media.test/a.mp4" controller={p as never} />);
    expect(screen.getByTestId('video_player_loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    expect(screen.getByTestId('video_view').props.nativeControls).toBe(false);

    // Set before the event, whose payload carries only the status: the 0:12 below has to come from
    // the player itself.
    p.duration = 12;
    emit(p, 'statusChange', { status: 'readyToPlay' });
    expect(screen.queryByTestId('video_player_loading')).toBeNull();
    expect(screen.getByText('0:00 / 0:12')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeTruthy();
    // Waiting for more data mid-play is not a new load: the bar stays.
    emit(p, 'statusChange', { status: 'loading' });
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('plays on Play, pauses on Pause, and starts again from the end', () => {
    const p = player();
    render(<VideoPlayerCard videoUrl="http://media.test/a.mp4" controller={p as never} />);
    p.duration = 10;
    emit(p, 'statusChange', { status: 'readyToPlay' });

    press('Play');
    expect(p.play).toHaveBeenCalledTimes(1);
    p.playing = true;
    emit(p, 'playingChange', { isPlaying: true });
    // The player's own `currentTime` is still 0, so the 0:04 below can only come from this
    // payload.
    emit(p, 'timeUpdate', { currentTime: 4, bufferedPosition: 7 });
    expect(screen.getByText('0:04 / 0:10')).toBeTruthy();
    expect(screen.getByTestId('video_progress').props['aria-valuenow']).toBe(4);

    press('Pause');
    expect(p.pause).toHaveBeenCalledTimes(1);
    p.playing = false;
    // Equal to the duration of 10, so the next press on Play is a restart.
    p.currentTime = 10;
    emit(p, 'playingChange', { isPlaying: false });
    press('Play');
    expect(p.replay).toHaveBeenCalledTimes(1);
    // Still the one call from the first press; the second went to `replay`.
    expect(p.play).toHaveBeenCalledTimes(1);
  });

  it('plays and pauses on a tap on the picture, with a play sign over it while paused', () => {
    const p = player();
    render(<VideoPlayerCard videoUrl="http://media.test/a.mp4" controller={p as never} />);
    p.duration = 10;
    emit(p, 'statusChange', { status: 'readyToPlay' });
    expect(screen.getByTestId('video_paused_sign', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId('video_picture', { includeHiddenElements: true }));
    expect(p.play).toHaveBeenCalledTimes(1);
    p.playing = true;
    emit(p, 'playingChange', { isPlaying: true });
    // The picture layer is hidden from accessibility, so without this option the query could come
    // back null even with the sign showing.
    expect(screen.queryByTestId('video_paused_sign', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByTestId('video_picture', { includeHiddenElements: true }));
    expect(p.pause).toHaveBeenCalledTimes(1);
    // The bar's button stays the only stop for screen readers.
    expect(screen.getAllByRole('button', { name: /Play|Pause/ })).toHaveLength(1);
  });

  it('says so in words when the video cannot be played', () => {
    const p = player();
    render(<VideoPlayerCard videoUrl="http://media.test/a.mp4" controller={p as never} />);
    emit(p, 'statusChange', { status: 'error', error: { message: 'decoder gone' } });
    expect(screen.getByText(/This video could not be played/)).toBeTruthy();
    expect(screen.queryByTestId('video_player_loading')).toBeNull();
  });
});
