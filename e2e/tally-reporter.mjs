// A reporter for node's test runner: one JSON line per top-level test that ran, with its name and
// whether it passed. A file that fails before declaring its tests counts as one failed test named
// after the file. Skipped and todo tests are left out.
export default async function* tally(source) {
  for await (const { type, data } of source) {
    if (type !== 'test:pass' && type !== 'test:fail') continue;
    if (data.nesting !== 0 || data.skip || data.todo) continue;
    yield `${JSON.stringify({ name: data.name, passed: type === 'test:pass' })}\n`;
  }
}
