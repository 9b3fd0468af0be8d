import { describe, expect, it } from 'vitest';
import { buildEnv } from './settings';
import { settingSpecs } from './settings-schema';

describe('build settings', () => {
  it('reads every known setting by its name, and nothing else', () => {
    // A setting missing here would silently keep its default in every build.
    expect(Object.keys(buildEnv).sort()).toEqual(settingSpecs.map((s) => s.name).sort());
  });
});
