/**
 * The check at the start of every npm script (scripts/setup/install_state.cjs): the pinned
 * Node.js and the applied patches, each refusal one line that says how to mend it.
 */
import { currentState, installProblem } from '@/scripts/setup/install_state.cjs';

interface InstallState {
  nodeVersion: string;
  pinnedNode: string;
  record: { patches?: string } | null;
  patches: string;
}

const GOOD: InstallState = {
  nodeVersion: '24.21.0',
  pinnedNode: '24.21.0',
  record: { patches: 'digest-1' },
  patches: 'digest-1',
};

describe('installProblem', () => {
  it('accepts the pinned Node.js with the patches it applied', () => {
    expect(installProblem(GOOD)).toBeNull();
  });

  it.each<[string, Partial<InstallState>, RegExp]>([
    [
      "the system's Node.js",
      { nodeVersion: '20.20.0' },
      /^npm scripts run on Node\.js 20\.20\.0, not 24\.21\.0 from the "node" dev dependency, whose install script did not run: run npm ci with install scripts on/,
    ],
    [
      'a newer Node.js',
      { nodeVersion: '24.22.0' },
      /^npm scripts run on Node\.js 24\.22\.0, not 24\.21\.0/,
    ],
    [
      'no record of the postinstall step',
      { record: null },
      /^the patches of patches\/ were not applied \(the postinstall step did not run\): run npm ci/,
    ],
    [
      'patches changed since',
      { patches: 'digest-2' },
      /^patches\/ changed since the install applied them: run npm ci \(or npx patch-package\)\.$/,
    ],
  ])('refuses %s in one line', (_label, change, line) => {
    const problem = installProblem({ ...GOOD, ...change });
    expect(problem).toMatch(line);
    expect(problem).not.toContain('\n');
  });

  it('finds this install in order', () => {
    expect(installProblem(currentState())).toBeNull();
  });
});
