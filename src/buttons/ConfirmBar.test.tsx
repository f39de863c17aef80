/*
 * Renders the bar with two mock handlers and checks that each button carries its label and reaches
 * its own handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ConfirmBar } from './ConfirmBar';
import { DeclineButton } from './DeclineButton';

describe('ConfirmBar', () => {
  it('offers "SKIP" and "DONE" under their element keys', () => {
    const onConfirm = jest.fn();
    const onReject = jest.fn();
    render(<ConfirmBar onConfirm={onConfirm} onReject={onReject} />);
    expect(screen.getByTestId('button_reject')).toHaveTextContent('SKIP');
    expect(screen.getByTestId('button_confirm')).toHaveTextContent('DONE');
    fireEvent.press(screen.getByTestId('button_confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Checked before the second press, so crossed handlers would fail here.
    expect(onReject).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('button_reject'));
    expect(onReject).toHaveBeenCalledTimes(1);
  });

  // DeclineButton takes no label prop: the text is fixed inside it, so only the test ID and
  // handler are passed.
  it('DeclineButton always reads "NO"', () => {
    render(<DeclineButton testID="no" onTap={() => {}} />);
    expect(screen.getByTestId('no')).toHaveTextContent('NO');
  });
});
