// The accessibility check of the journeys: axe-core's rules for controls without a name and for
// focusable elements that assistive technology cannot see, plus a check of our own that every
// element the keyboard can reach is a control with a role and a name. The harness runs it on
// the last screen of every journey; a journey can run it on any screen it passes:
//
//   await checkAccessibility(page, 'the sign-in form');
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
/** @type {string | null} */
let axeSource = null;

/** @typedef {{ problem: string, html: string, testId: string | null }} Finding */

// axe-core rules that name a control without a role or name, a focusable element inside a
// hidden region, or a control inside another.
export const AXE_RULES = [
  'aria-command-name',
  'aria-hidden-focus',
  'aria-input-field-name',
  'aria-required-attr',
  'aria-toggle-field-name',
  'aria-valid-attr-value',
  'button-name',
  'image-alt',
  'input-button-name',
  'label',
  'link-name',
  'nested-interactive',
  'role-img-alt',
];

/**
 * Elements the keyboard can reach that are no control a screen reader can announce: no role
 * (explicit or the element's own), or no name. Runs in the page.
 * @returns {Finding[]}
 */
function unnamedFocusables() {
  /** @type {Record<string, string | undefined>} */
  const IMPLICIT = {
    BUTTON: 'button',
    A: 'link',
    INPUT: 'textbox',
    TEXTAREA: 'textbox',
    SELECT: 'combobox',
  };
  /** @param {HTMLElement} element */
  const hidden = (element) => {
    for (let /** @type {HTMLElement | null} */ node = element; node; node = node.parentElement) {
      if (node.getAttribute?.('aria-hidden') === 'true' || node.inert) return true;
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return true;
    }
    return false;
  };
  /** @param {HTMLElement} element */
  const nameOf = (element) => {
    const label = element.getAttribute('aria-label');
    if (label && label.trim()) return label.trim();
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const text = labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
      if (text) return text;
    }
    // A form field's <label for=…> (or a label around it) names it, as it does for every screen
    // reader; the web console's fields are named that way.
    const labels = /** @type {HTMLInputElement} */ (element).labels;
    if (labels && labels.length > 0) {
      const text = Array.from(labels, (item) => item.textContent ?? '')
        .join(' ')
        .trim();
      if (text) return text;
    }
    if (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA') {
      return (element.getAttribute('placeholder') || element.title || '').trim();
    }
    return (element.textContent || element.title || '').trim();
  };
  /** @type {Finding[]} */
  const found = [];
  /** @type {NodeListOf<HTMLElement & { disabled?: boolean }>} */
  const focusables = document.querySelectorAll(
    'a[href], button, input, select, textarea, [tabindex]',
  );
  for (const element of focusables) {
    if (element.tabIndex < 0 || element.disabled || hidden(element)) continue;
    const role = element.getAttribute('role') || IMPLICIT[element.tagName] || '';
    // The empty brackets a modal dialog puts around its content to hold the focus in it.
    const bracket = role === 'presentation' || role === 'none' || role === '';
    if (bracket && element.childElementCount === 0 && !element.textContent.trim()) {
      // Inside the dialog, or beside it (a Material UI dialog's sentinels flank its container).
      const modal = '[aria-modal="true"], [role="dialog"]';
      if (element.closest(modal) || element.parentElement?.querySelector(modal) || role !== '') {
        continue;
      }
    }
    const name = nameOf(element);
    if (!role || !name) {
      found.push({
        problem: !role ? 'focusable without a role' : `a ${role} without a name`,
        html: element.outerHTML.slice(0, 200),
        testId: element.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      });
    }
  }
  return found;
}

/** The coaches' console is held to every axe rule whose finding is serious or critical. */
const STRICT_IMPACTS = ['serious', 'critical'];

/** @param {import('playwright-core').Page} page */
const isConsole = (page) => {
  try {
    return new URL(page.url()).pathname.startsWith('/console');
  } catch {
    return false;
  }
};

/**
 * Every accessibility finding on the page as it is now; an empty list when there is none.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<Finding[]>}
 */
export async function accessibilityFindings(page) {
  // Colours are read as drawn: a notification still fading in reads as too faint. Endless
  // animations (a spinner) are left running; the wait is bounded either way.
  await page
    .evaluate(() =>
      Promise.race([
        Promise.all(
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
            .map((animation) => animation.finished.catch(() => undefined)),
        ),
        new Promise((resolve) => setTimeout(resolve, 1_000)),
      ]),
    )
    .catch(() => undefined);
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.addScriptTag({ content: axeSource });
  }
  const axe = await page.evaluate((rules) => {
    if (!window.axe) throw new Error('axe-core did not load into the page');
    return window.axe
      .run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] })
      .then((result) =>
        result.violations.flatMap((violation) =>
          violation.nodes.map((node) => ({
            problem: `${violation.id}: ${violation.help}`,
            html: node.html.slice(0, 200),
            testId: null,
          })),
        ),
      );
  }, AXE_RULES);
  /** @param {string[] | undefined} only the rules to run; all of them when undefined */
  const strictRun = (only) =>
    page.evaluate(
      ({ impacts, rules }) =>
        /** @type {NonNullable<typeof window.axe>} */ (window.axe)
          .run(document, {
            resultTypes: ['violations'],
            ...(rules ? { runOnly: { type: 'rule', values: rules } } : {}),
          })
          .then((result) =>
            result.violations
              .filter((violation) => impacts.includes(violation.impact ?? ''))
              .flatMap((violation) =>
                violation.nodes.map((node) => ({
                  problem: `${violation.id} (${violation.impact}): ${violation.help}${
                    node.failureSummary ? ` (${node.failureSummary.replace(/\s+/g, ' ')})` : ''
                  }`,
                  html: node.html.slice(0, 200),
                  testId: null,
                })),
              ),
          ),
      { impacts: STRICT_IMPACTS, rules: only },
    );
  let strict = isConsole(page) ? await strictRun(undefined) : [];
  // A colour read mid-fade (a notification coming or going) is no fault of the page: a
  // contrast finding counts only when a second look, a moment later, finds it again.
  if (strict.some((finding) => finding.problem.startsWith('color-contrast'))) {
    await page.waitForTimeout(600);
    const again = new Set((await strictRun(['color-contrast'])).map((finding) => finding.html));
    strict = strict.filter(
      (finding) => !finding.problem.startsWith('color-contrast') || again.has(finding.html),
    );
  }
  const seen = new Set(axe.map((finding) => finding.html + finding.problem.split(':')[0]));
  const own = await page.evaluate(unnamedFocusables);
  return [
    ...axe,
    ...strict.filter((finding) => !seen.has(finding.html + finding.problem.split(' ')[0])),
    ...own,
  ];
}

/**
 * The findings as lines of a report about `where`.
 * @param {Finding[]} findings
 * @param {string} where
 */
export function describeFindings(findings, where) {
  const lines = findings.map(
    (f) => `  - ${f.problem}${f.testId ? ` (in ${f.testId})` : ''}: ${f.html}`,
  );
  return `accessibility on ${where}:\n${lines.join('\n')}`;
}

/**
 * Throws, listing every finding, when the page as it is now has any.
 * @param {import('playwright-core').Page} page
 */
export async function checkAccessibility(page, where = 'this screen') {
  const findings = await accessibilityFindings(page);
  if (findings.length > 0) throw new Error(describeFindings(findings, where));
}
