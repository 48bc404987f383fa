// Exports an empty object, so no plugin setting is changed here.
module.exports = () => ({});
