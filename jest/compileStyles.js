// Compiles the app's tailwind classes once per Jest run into the style data that NativeWind's
// runtime reads, so that `className` resolves to real style values in tests.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

// Compile as for the phone, so that native-only rules (such as the dark-mode flag) are emitted.
process.env.NATIVEWIND_OS = 'android';
const postcss = require('postcss');
const tailwind = require('tailwindcss');
const { cssToReactNativeRuntime } = require('react-native-css-interop/dist/css-to-rn');

const root = path.dirname(__dirname);
const STYLE_FILE = path.join(os.tmpdir(), `tavro-jest-styles-${process.pid}.json`);

/**
 * The app's stylesheet as tailwind writes it from the classes named in the app's sources, or in
 * the sources' files that `content` picks (tailwind's content option, globs from the root).
 */
async function compileAppCss(content) {
  const config = require(path.join(root, 'tailwind.config.js'));
  const input = fs.readFileSync(path.join(root, 'src/global.css'), 'utf8');
  const rooted = (glob) => glob.replace(/^(!?)\.?\/?/, (_, not) => `${not}${root}/`);
  const files = content ?? { files: config.content };
  const { css } = await postcss([
    tailwind({ ...config, content: { ...files, files: files.files.map(rooted) } }),
  ]).process(input, { from: undefined });
  return css;
}

module.exports = async function compileStyles() {
  const css = await compileAppCss();
  fs.writeFileSync(STYLE_FILE, JSON.stringify(cssToReactNativeRuntime(css, { inlineRem: 14 })));
  process.env.TAVRO_JEST_STYLES = STYLE_FILE;
};
module.exports.compileAppCss = compileAppCss;
