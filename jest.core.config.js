/** The core jest project on its own, for tools that take one plain config (mutation testing). */
const { projects } = require('./jest.config');

module.exports = projects.find((project) => project.displayName === 'core');
