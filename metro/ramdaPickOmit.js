// The two ramda functions that the rich-text renderer imports from the package's root, which would
// bring the whole library into the bundle; each comes from its own module instead.
module.exports = {
  omit: require('ramda/src/omit'),
  pick: require('ramda/src/pick'),
};
