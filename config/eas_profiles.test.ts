import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isReleaseBuild } from './release_flag';

interface Profile {
  readonly environment?: string;
  readonly prebuildCommand?: string;
  readonly env?: Record<string, string>;
}
const eas = JSON.parse(readFileSync(path.join(__dirname, '../eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

describe('the EAS build profiles', () => {
  it.each<[string, boolean]>([
    ['development', false],
    ['preview', true],
    ['production', true],
  ])('%s builds a release: %p, with its settings from its own EAS environment', (name, release) => {
    const profile = eas.build[name];
    expect(profile?.environment).toBe(name);
    // What EAS Build sets: the profile's env and its name.
    const env = { ...profile?.env, EAS_BUILD_PROFILE: name };
    expect(isReleaseBuild(env)).toBe(release);
    expect(isReleaseBuild({ ...profile?.env })).toBe(release);
  });

  it('prebuilds every profile from the same pinned template as local builds', () => {
    const script = readFileSync(path.join(__dirname, '../scripts/prebuild.mjs'), 'utf8');
    const template = /BARE_TEMPLATE = '([^']+\.tgz)'/.exec(script)?.[1];
    expect(template).toBeDefined();
    for (const profile of Object.values(eas.build)) {
      expect(profile.prebuildCommand).toBe(`prebuild --no-install --template ${template}`);
    }
  });

  it('commits no portal or Firebase value', () => {
    const committed = Object.values(eas.build).flatMap((profile) => Object.keys(profile.env ?? {}));
    expect(committed.filter((name) => name !== 'TERNAVO_RELEASE')).toEqual([]);
  });
});
