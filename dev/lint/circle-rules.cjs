// The circle rule alone, checked once the layers hold.
const rules = require('../../.dependency-cruiser.cjs');

module.exports = { ...rules, forbidden: rules.forbidden.filter((rule) => rule.name === 'no-circular') };
