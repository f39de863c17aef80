/*
 * Exercises NavigatorModel directly, without any views: what happens to its one shared history
 * array, when listeners are told, and which bottom-bar taps are passed on. Cases that count
 * notifications build their model through `watched`, and either count from creation or clear the
 * mock once their own preparation is done. Array identity (`toBe`) is checked next to the
 * contents, because code holding the array sees the model's appends only while the model keeps
 * that same array.
 */
import { createNavigatorKeys } from '@/navigation/navigator-keys';
import { NavigatorModel } from './navigator-model';

/**
 * The listener is attached before the model is handed out, so each notification a case causes is
 * counted, including those from its preparation.
 */
function watched() {
  const model = new NavigatorModel(createNavigatorKeys());
  const notified = jest.fn();
  model.addListener(notified);
  return { model, notified };
}

describe('NavigatorModel', () => {
  it('starts with the history ["home"] and the bar shown', () => {
    const model = new NavigatorModel(createNavigatorKeys());
    expect(model.history).toEqual(['home']);
    expect(model.showNavBar).toBe(true);
  });

  it('gives every model a history array of its own', () => {
    const keys = createNavigatorKeys();
    expect(new NavigatorModel(keys).history).not.toBe(new NavigatorModel(keys).history);
  });

  describe('the shared history array', () => {
    it('keeps the same array when popping leaves entries', () => {
      const { model, notified } = watched();
      model.setHistory(['home', 'programme', 'programme']);
      const list = model.history;
      model.popHistory();
      expect(model.history).toBe(list);
      expect(list).toEqual(['home', 'programme']);
      // One notification comes from `setHistory` and one from `popHistory`.
      expect(notified).toHaveBeenCalledTimes(2);
    });

    it('puts a new ["home"] in place when popping empties it', () => {
      const { model, notified } = watched();
      const list = model.history;
      model.popHistory();
      expect(model.history).toEqual(['home']);
      expect(model.history).not.toBe(list);
      // The pop takes the last entry out of the old array before the replacement, so whoever still
      // holds that array sees it empty, not ["home"].
      expect(list).toEqual([]);
      expect(notified).toHaveBeenCalledTimes(1);
    });

    it('appends in place, repeats included', () => {
      const { model, notified } = watched();
      const list = model.history;
      model.addToHistory('coach');
      model.addToHistory('coach');
      expect(model.history).toBe(list);
      expect(list).toEqual(['home', 'coach', 'coach']);
      expect(notified).toHaveBeenCalledTimes(2);
    });

    it('shows appends made through a held array until the model replaces it', () => {
      const { model } = watched();
      const held = model.history;
      held.push('preparedness');
      expect(model.history).toEqual(['home', 'preparedness']);
      model.clearHistory();
      // `clearHistory` has let go of the held array by now, so this push changes only the held
      // one.
      held.push('programme');
      expect(model.history).toEqual(['home']);
    });

    it.each([
      ['clearHistory', (model: NavigatorModel) => model.clearHistory(), ['home']],
      [
        'setHistory',
        (model: NavigatorModel) => model.setHistory(['home', 'coach']),
        ['home', 'coach'],
      ],
    ])('%s puts another array in place and notifies', (_, operation, expected) => {
      const { model, notified } = watched();
      model.addToHistory('profile');
      // Drops the notification from `addToHistory`, so the single one expected below belongs to
      // `operation` alone.
      notified.mockClear();
      const list = model.history;
      operation(model);
      expect(model.history).not.toBe(list);
      expect(model.history).toEqual(expected);
      expect(list).toEqual(['home', 'profile']);
      expect(notified).toHaveBeenCalledTimes(1);
    });

    it('takes the array handed to setHistory itself', () => {
      const { model } = watched();
      const mine = ['home', 'data'];
      model.setHistory(mine);
      expect(model.history).toBe(mine);
    });
  });

  it.each([
    ['programme_builder', true],
    ['programmeBuilder', false],
    ['programme', false],
  ])('compares history names exactly: %s -> %s, without notifying', (name, expected) => {
    const { model, notified } = watched();
    model.addToHistory('programme_builder');
    notified.mockClear();
    expect(model.doesHistoryContain(name)).toBe(expected);
    expect(notified).not.toHaveBeenCalled();
  });

  // The setter does not compare with the current value: for `true` the first call already matches
  // the initial state, yet both calls notify.
  it.each([true, false])(
    'notifies on setShowNavBar(%s) also while the bar already has it',
    (flag) => {
      const { model, notified } = watched();
      model.setShowNavBar(flag);
      model.setShowNavBar(flag);
      expect(model.showNavBar).toBe(flag);
      expect(notified).toHaveBeenCalledTimes(2);
    },
  );

  describe('handleNavBarNavigation', () => {
    it('does nothing for the area the user is in', () => {
      const { model, notified } = watched();
      const bar = jest.fn();
      model.setHomeBarHandler(bar);
      // The last history entry counts as the current area, so this append makes "coach" the area
      // whose tap is ignored.
      model.addToHistory('coach');
      notified.mockClear();
      model.handleNavBarNavigation('coach');
      expect(bar).not.toHaveBeenCalled();
      expect(notified).not.toHaveBeenCalled();
    });

    it('hands other areas to the home navigator while one is registered', () => {
      const { model } = watched();
      const bar = jest.fn();
      model.setHomeBarHandler(bar);
      model.handleNavBarNavigation('programme', { initialRoute: 'programme_builder' });
      expect(bar).toHaveBeenCalledWith('programme', { initialRoute: 'programme_builder' });
      // History is still ["home"], so the "coach" tap below is for another area; only the missing
      // handler keeps the count at one.
      model.setHomeBarHandler(null);
      model.handleNavBarNavigation('coach');
      expect(bar).toHaveBeenCalledTimes(1);
    });
  });
});
