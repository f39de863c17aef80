import { fireEvent, render, screen } from '@testing-library/react-native';
import { ArticleCard } from './ArticleCard';

describe('ArticleCard', () => {
  // A swipe over the list begins on a card: touch-down, then the scroll view takes the touch
  // and the card only hears it end.
  it.each<[string, string[], number]>([
    ['touch-down alone opens nothing', ['pressIn'], 0],
    ['a touch the scroll took over opens nothing', ['pressIn', 'pressOut'], 0],
    ['a completed tap opens the article once', ['pressIn', 'pressOut', 'press'], 1],
  ])('%s', (_name, events, opened) => {
    const onSelect = jest.fn();
    render(<ArticleCard testID="card" title="Openers" imageUrl="" onSelect={onSelect} />);
    const card = screen.getByRole('button', { name: 'Openers' });
    for (const event of events) fireEvent(card, event);
    expect(onSelect).toHaveBeenCalledTimes(opened);
  });
});
