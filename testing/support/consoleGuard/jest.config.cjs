// The project's own two Jest projects, each limited to the console-guard cases of its kind.
const path = require('node:path');
const root = require('../../../jest.config.js');

const projectRoot = path.join(__dirname, '..', '..', '..');
const here = path.relative(projectRoot, __dirname);

module.exports = {
  rootDir: projectRoot,
  projects: root.projects
    .filter((project) => project.displayName === 'logic' || project.displayName === 'ui')
    .map((project) => ({
      ...project,
      rootDir: projectRoot,
      testMatch: [`<rootDir>/${here}/*.${project.displayName}-case.${project.displayName === 'ui' ? 'tsx' : 'ts'}`],
    })),
};
