// What `import()` becomes under Jest (see babel.config.js): the module is required at once, and the
// result is a thenable that runs its callbacks at once, so a part loaded on first use is drawn
// in the same render, as if its module had always been there.

/** A thenable already settled with what `run` returns or throws. */
function settledNow(run) {
  let value;
  let error;
  let failed = false;
  try {
    value = run();
  } catch (caught) {
    failed = true;
    error = caught;
  }
  return {
    then(onFulfilled, onRejected) {
      if (failed) return onRejected ? settledNow(() => onRejected(error)) : this;
      return onFulfilled ? settledNow(() => onFulfilled(value)) : this;
    },
    catch(onRejected) {
      return this.then(undefined, onRejected);
    },
  };
}

module.exports = { settledNow };
