// Stands in for imported fonts and stylesheets with one fixed string.
module.exports = 'file-stub';
