// The layer rules alone. `npm run lint` checks these first, so that an import that points up a layer is
// named at once, not after every circle it closes (which the circle pass then reports on its own).
const rules = require('../../.dependency-cruiser.cjs');

module.exports = { ...rules, forbidden: rules.forbidden.filter((rule) => rule.name !== 'no-circular') };
