// Plain Node for every test that draws no views, with the test times of ./zeiten.js.
const mitZeiten = require('./zeiten');

module.exports = mitZeiten(require('jest-environment-node').TestEnvironment);
