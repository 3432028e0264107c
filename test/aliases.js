/**
 * tsconfig.json's import aliases as Jest's module name mapper (Jest reads no tsconfig): `@/` is
 * src/, `~/` the repository's root. Metro, tsx and ESLint's resolver take them from tsconfig.json.
 */
const { compilerOptions } = require('../tsconfig.json');

const aliasMapper = Object.fromEntries(
  Object.entries(compilerOptions.paths).map(([alias, [target]]) => [
    `^${alias.replace('*', '(.*)')}$`,
    `<rootDir>/${target.replace(/^\.\//, '').replace('*', '$1')}`,
  ]),
);

module.exports = { aliasMapper };
