/*
 * Follows the error page from both ends: showError puts pages on a stack, and a press on the page
 * takes them off. A plain array plays the navigator, reached through the key's currentState, so
 * pushed elements can be inspected without mounting a navigator. Every setUp call builds its own
 * key, stack, model and listener.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { NavigatorKey, type NavigatorHandle, type StackKey } from '@/navigation/navigator-key';
import { ErrorPage } from '@/screens/ErrorPage';
import { ErrorModel } from './error-model';

const errorPage = (navigationKey: StackKey) => <ErrorPage navigationKey={navigationKey} />;

/** A stack of pages that behaves like an area navigator seen through its key. */
class PageStack implements NavigatorHandle {
  /**
   * Pages pushed as elements stay elements, while named routes are kept as their bare names.
   */
  readonly pages: (ReactElement | string)[] = ['home'];
  readonly depth = 0;
  canPop = () => this.pages.length > 1;
  pop = () => void this.pages.pop();
  push = (page: ReactElement) => void this.pages.push(page);
  pushNamed = (name: string) => void this.pages.push(name);
  /**
   * Stops at the first page even when no page has the name, so the stack is never emptied here.
   */
  popUntil = (name: string) => {
    while (this.pages.length > 1 && this.pages[this.pages.length - 1] !== name) this.pages.pop();
  };
  pushReplacementNamed = (name: string) => {
    this.pages.pop();
    this.pages.push(name);
  };
  routes = () => [];
}

function setUp({ attached = true, withKey = true } = {}) {
  const key = new NavigatorKey('application');
  const stack = new PageStack();
  if (attached) key.currentState = stack;
  const model = new ErrorModel();
  if (withKey) model.setNavigationKey(key, errorPage);
  const notified = jest.fn();
  // Added after the key is set, so the count covers only what a test does itself.
  model.addListener(notified);
  return { key, stack, model, notified };
}

describe('ErrorModel.showError', () => {
  it.each([
    ['no key has been set', { withKey: false }],
    ['the app navigator is not on screen', { attached: false }],
  ])('pushes nothing but notifies when %s', (_, options) => {
    const { stack, model, notified } = setUp(options);
    model.showError();
    expect(stack.pages).toEqual(['home']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('pushes an error page for the same key on every call', () => {
    const { key, stack, model, notified } = setUp();
    model.showError();
    model.showError();
    // The first page plus one per call: a second error does not replace the first.
    expect(stack.pages).toHaveLength(3);
    for (const page of stack.pages.slice(1)) {
      expect((page as ReactElement).type).toBe(ErrorPage);
      expect((page as ReactElement<{ navigationKey: StackKey }>).props.navigationKey).toBe(key);
    }
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('does not notify when the key is set', () => {
    // Starting without a key leaves the one call below as the only possible source of a
    // notification.
    const { model, notified } = setUp({ withKey: false });
    model.setNavigationKey(new NavigatorKey('application'));
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('ErrorPage', () => {
  it('"Try Again" pops every route above the first, error pages and others', () => {
    const { stack, model } = setUp();
    stack.pushNamed('programme_view');
    model.showError();
    model.showError();
    // Only the top page is drawn, on its own; it reaches the stack through the key it was built
    // with.
    render(stack.pages[stack.pages.length - 1] as ReactElement);
    expect(screen.getByText('There seems to be an issue, please try again!')).toBeTruthy();

    fireEvent.press(screen.getByText('Try Again'));
    // One press clears three entries: both error pages and programme_view.
    expect(stack.pages).toEqual(['home']);
  });

  it('"Try Again" does nothing once its navigator is gone', () => {
    // This key is never given a navigator, as after the signed-in app has gone.
    const key = new NavigatorKey('application');
    render(<ErrorPage navigationKey={key} />);
    expect(() => fireEvent.press(screen.getByText('Try Again'))).not.toThrow();
  });
});
