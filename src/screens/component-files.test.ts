import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

// Fast refresh keeps a screen's state across an edit only when every value its file exports is a
// component; one constant or helper beside the component turns an edit into a full page reload,
// which lands the developer back on the training home. Such values live in sibling modules.

const SRC = join(__dirname, '..');

/** A value export fast refresh can take for a component: a capitalised function or class. */
function looksLikeComponent(name: string, initializer?: ts.Expression): boolean {
  if (!/^[A-Z][a-z0-9]/.test(name)) return false;
  if (initializer === undefined) return true;
  // `const Row = memo(...)`, `const Area = lazyArea(...)` or an arrow function.
  return (
    ts.isArrowFunction(initializer) ||
    ts.isFunctionExpression(initializer) ||
    ts.isCallExpression(initializer)
  );
}

const exported = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

/**
 * The value exports of a component file that are no component: empty for a file whose values
 * are all components, and for a file that exports no component at all (a module of helpers).
 */
function strayExports(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const components: string[] = [];
  const others: string[] = [];
  const sort = (name: string, initializer?: ts.Expression) =>
    (looksLikeComponent(name, initializer) ? components : others).push(name);
  for (const statement of file.statements) {
    if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      if (clause === undefined || !ts.isNamedExports(clause)) others.push('*');
      else for (const item of clause.elements) if (!item.isTypeOnly) sort(item.name.text);
      continue;
    }
    if (ts.isExportAssignment(statement)) {
      others.push('default');
      continue;
    }
    if (!exported(statement)) continue;
    if (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) {
      sort(statement.name?.text ?? 'default');
    } else if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        sort(declaration.name.getText(file), declaration.initializer);
      }
    } else if (ts.isEnumDeclaration(statement)) {
      others.push(statement.name.text);
    }
  }
  return components.length === 0 ? [] : others;
}

function componentFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return componentFiles(path);
    return entry.endsWith('.tsx') && !entry.endsWith('.test.tsx') ? [path] : [];
  });
}

describe('strayExports', () => {
  it.each([
    ['a component alone', 'export function Screen() { return null; }', []],
    [
      'components, props types and interfaces',
      `export interface ScreenProps { a: string }
       export type Mode = 'a' | 'b';
       export function Screen() { return null; }
       export const Row = memo(function Row() { return null; });
       export const Cell = () => null;
       export class Boundary extends Component {}
       export type { Other } from './other';`,
      [],
    ],
    [
      'a text beside the component',
      `export const NO_ANSWERS_TEXT = 'None';
       export function Screen() { return null; }`,
      ['NO_ANSWERS_TEXT'],
    ],
    [
      'a helper and a capitalised table beside the component',
      `export function listOrder() { return []; }
       export const Spans = { week: 7 };
       export function Screen() { return null; }`,
      ['listOrder', 'Spans'],
    ],
    [
      'a value passed on from another module',
      `export { shortDate, Card } from './card';
       export function Screen() { return null; }`,
      ['shortDate'],
    ],
    ['a module of helpers only', 'export function lazyArea() { return null; }', []],
  ])('%s', (_case, source, stray) => {
    expect(strayExports('Fixture.tsx', source)).toEqual(stray);
  });
});

describe('screen, area and app shell files', () => {
  it('export components only, besides types', () => {
    const shell = readdirSync(SRC)
      .filter((entry) => entry.endsWith('.tsx') && !entry.endsWith('.test.tsx'))
      .map((entry) => join(SRC, entry));
    const files = [
      ...componentFiles(join(SRC, 'screens')),
      ...componentFiles(join(SRC, 'areas')),
      ...shell,
    ];
    const strays = files.flatMap((path) =>
      strayExports(path, readFileSync(path, 'utf8')).map(
        (name) => `${relative(SRC, path)}: ${name}`,
      ),
    );
    expect(strays).toEqual([]);
  });
});
