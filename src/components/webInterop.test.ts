// On the web, NativeWind's runtime gives classes only to the react-native parts it registers, and
// it registers only those the app draws with classes (react-native-css-interop's
// components.web.js, patched in patches/): a part given a class anywhere else would lose it
// without a word. This reads every component file of the app and the list the runtime registers.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.join(__dirname, '..', '..');
const REGISTRATIONS = path.join(
  root,
  'node_modules/react-native-css-interop/dist/runtime/components.web.js',
);

/** The react-native-web parts the web runtime registers, by their module names. */
function registeredParts(): Set<string> {
  const text = readFileSync(REGISTRATIONS, 'utf8');
  return new Set([...text.matchAll(/react-native-web\/dist\/exports\/(\w+)/g)].map((m) => m[1]));
}

function appFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return appFiles(file);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Each place in `source` where a part imported from react-native is given a class attribute
 * (`className`, `contentContainerClassName` …): the part's name (`Animated.View` counts as
 * `Animated`) and the line.
 */
function classedNativeParts(fileName: string, source: string) {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const fromReactNative = new Map<string, string>();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement)) continue;
    if ((statement.moduleSpecifier as ts.StringLiteral).text !== 'react-native') continue;
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements) {
      fromReactNative.set(element.name.text, (element.propertyName ?? element.name).text);
    }
  }
  const found: { part: string; line: number }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      let tag: ts.Node = node.tagName;
      while (ts.isPropertyAccessExpression(tag)) tag = tag.expression;
      const part = ts.isIdentifier(tag) ? fromReactNative.get(tag.text) : undefined;
      const classed = node.attributes.properties.some(
        (attribute) =>
          ts.isJsxAttribute(attribute) && /[cC]lassName$/.test(attribute.name.getText(file)),
      );
      if (part && classed) {
        found.push({
          part,
          line: file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1,
        });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('the parts the app draws with classes on the web', () => {
  test('the reading finds a class given to a react-native part, through an alias or a member', () => {
    const source = `import { View as Box, Animated, Text } from 'react-native';
      import { Card } from './Card';
      export const A = () => (
        <Box className="p-2">
          <Animated.View
            style={{}}
            contentContainerClassName="x"
          />
          <Text>plain</Text>
          <Card className="p-1" />
        </Box>
      );`;
    expect(classedNativeParts('fixture.tsx', source)).toEqual([
      { part: 'View', line: 4 },
      { part: 'Animated', line: 5 },
    ]);
  });

  test('are each registered by the web runtime', () => {
    const registered = registeredParts();
    expect(registered).toContain('View');
    const missing = appFiles(path.join(root, 'src')).flatMap((file) =>
      classedNativeParts(file, readFileSync(file, 'utf8'))
        .filter(({ part }) => !registered.has(part))
        .map(({ part, line }) => `${path.relative(root, file)}:${line} ${part}`),
    );
    expect(missing).toEqual([]);
  });
});
