// The app goes without the animation library: no class in its code asks NativeWind for an
// animation or a transition (its runtime would hand those to the library), and its Babel setup
// adds none of the library's plugins, though the library is installed as NativeWind's peer.
import path from 'node:path';

import { loadOptions } from '@babel/core';
import postcss, { type Rule } from 'postcss';
import ts from 'typescript';

const { compileAppCss } = require('../../jest/compileStyles');
const tailwindConfig = require('../../tailwind.config.js');

const root = path.resolve(__dirname, '..', '..');

/** A source without its comments, which name classes without using them. */
const withoutComments = (source: string) =>
  ts.transpileModule(source, {
    compilerOptions: { removeComments: true, jsx: ts.JsxEmit.Preserve },
  }).outputText;

describe('the app without the animation library', () => {
  it('uses no class that sets an animation or a transition', async () => {
    const css = await compileAppCss({
      files: [...tailwindConfig.content, '!./src/**/*.test.{ts,tsx}'],
      transform: { ts: withoutComments, tsx: withoutComments },
    });
    const moving: string[] = [];
    postcss.parse(css).walkDecls(/^(animation|transition)/, (declaration) => {
      moving.push(`${(declaration.parent as Rule).selector} { ${declaration.prop} }`);
    });
    expect(moving).toEqual([]);
  });

  it.each(['android', 'web'])('compiles for %s without an animation plugin', (platform) => {
    const options = loadOptions({
      filename: path.join(root, 'src', 'app', 'App.tsx'),
      cwd: root,
      caller: { name: 'metro', bundler: 'metro', platform } as never,
    }) as { plugins: { key?: string | null }[] } | null;
    const plugins = (options?.plugins ?? []).map((plugin) => plugin.key ?? '');
    expect(plugins).toContain('react-native-css-interop-imports');
    expect(plugins.filter((key) => /reanimated|worklet/i.test(key))).toEqual([]);
  });
});
