/**
 * The page's own copy of the first screen. A web build's index.html carries the splash as markup
 * (scripts/web/first-screen.mjs), laid over the app's root so the browser paints it before any
 * script has run. The app takes it away once its own drawing is there to be seen: the splash
 * when its pictures are painted, the signed-in app as soon as it shows. A press on the copy's
 * "Sign In", made before the app could hear it, is kept on the copy and handed over here. Once the
 * app's own splash is under it, the copy is only a picture: presses, focus and assistive tools
 * go to the app's controls.
 */

const COPY_ID = 'first-screen';
const COPY_STYLES = 'style[data-page-first-screen]';
/** Read by the page before its first paint: a signed-in start shows no splash. */
const SIGNED_IN_HINT = 'brivex:signed-in';

function pageDocument(): Document | null {
  return typeof document === 'undefined' || typeof document.getElementById !== 'function'
    ? null
    : document;
}

function rememberSignedIn(signedIn: boolean): void {
  try {
    const storage = globalThis.localStorage as Storage | undefined;
    if (!storage) return;
    if (signedIn) storage.setItem(SIGNED_IN_HINT, '1');
    else storage.removeItem(SIGNED_IN_HINT);
  } catch {
    // Storage refused (a private window): the page then shows the splash until the app is in.
  }
}

/**
 * Removes the page's copy of the first screen, if there is one, and notes for the next start
 * whether a user is signed in (left as it was when `signedIn` is not given: an error page).
 * Answers whether "Sign In" was pressed on the copy.
 */
export function takeOverPageFirstScreen({ signedIn }: { signedIn?: boolean } = {}): boolean {
  const page = pageDocument();
  if (!page) return false;
  if (signedIn !== undefined) rememberSignedIn(signedIn);
  // The copy's style rules are the app's own base rules, written after the app's style sheet:
  // left in the page they would win over every rule the app adds later (a view's margins among
  // them). The app's sheet holds whatever the copy's did, so they go with the copy, also when a
  // signed-in start dropped the copy itself before the first paint.
  if (typeof page.querySelectorAll === 'function') {
    for (const rules of page.querySelectorAll(COPY_STYLES)) rules.remove();
  }
  const copy = page.getElementById(COPY_ID);
  if (!copy) return false;
  const pressed = copy.dataset.pressed === '1';
  copy.remove();
  return pressed;
}

/**
 * Makes the page's copy a picture of the app's splash beneath it: no longer reachable by touch,
 * keyboard or assistive tools, which reach the app's own controls from now on.
 */
export function quietPageFirstScreen(): void {
  const copy = pageDocument()?.getElementById(COPY_ID);
  if (!copy) return;
  copy.inert = true;
  copy.setAttribute('aria-hidden', 'true');
  copy.style.pointerEvents = 'none';
}
