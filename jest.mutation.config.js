// The unit tests of one platform, for mutation testing: a mutant is caught or not by the same
// tests on Android and iOS, and one project halves the run.
const { projects } = require('./jest.config');

module.exports = projects.find((project) => project.displayName === 'android');
