/*
 * Feeds the layer rule one-line modules under a made-up source root and checks which imports it
 * reports. A verdict depends on both ends of an import, so each case pairs a file path with its
 * code. The paths need not exist, because the rule compares them as text and does not read the
 * disk.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import layers from './layers.js';

// Must be set before `run`, which registers its cases through these two hooks.
RuleTester.describe = describe;
RuleTester.it = it;

const root = '/app/src';
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
/**
 * Passing `srcRoot` replaces the rule's default, `src` under the working directory. For
 * `gallery/a.ts`, the import `../dashboard/dashboard-model` then resolves to
 * `/app/src/dashboard/dashboard-model`: two different features, so `sideways`.
 */
const at = (file: string, code: string) => ({ filename: `${root}/${file}`, code, options: [{ srcRoot: root }] });

// The rule tests for builder before it compares ranks, so platform importing builder expects
// `builder`, not `upward`.
tester.run('layers', layers.rules.layers, {
  valid: [
    at('main.tsx', "import { settings } from './builder/settings';"),
    at('first-screen/render-first-screen.tsx', "import { MyApp } from '../builder/my-app';"),
    at('gallery/gallery-model.ts', "import { X } from '../framework/models/x';"),
    at('gallery/pager/a.ts', "import { b } from '../grid/b';"),
    at('framework/a.ts', "import { Cubit } from '../toolkit/state/cubit';"),
    at('framework/a.ts', "import { p } from '../platform/links/definitions';"),
    at('platform/links/web.ts', "import { log } from '../../toolkit/logs';"),
    at('dashboard/dashboard-model.test.ts', "import { buildAppModel } from '../builder/build-app-model';"),
    at('about/about.test.tsx', "import { d } from '../dashboard/dashboard-model';"),
    at('framework/a.ts', "import React from 'react';"),
    at('toolkit/state/cubit.test.ts', "import { FakeClock } from '../../test-support/fake-clock';"),
    at('test-support/screens.tsx', "import { MyApp } from '../builder/my-app';"),
  ],
  invalid: [
    {
      ...at('platform/select-platform.ts', "import { settings } from '../builder/settings';"),
      errors: [{ messageId: 'builder' }],
    },
    {
      ...at('framework/services/x.ts', "export { settings } from '../../builder/settings';"),
      errors: [{ messageId: 'builder' }],
    },
    { ...at('gallery/g.tsx', "const s = import('../builder/settings');"), errors: [{ messageId: 'builder' }] },
    { ...at('framework/a.ts', "import { Photo } from '../gallery/photo';"), errors: [{ messageId: 'upward' }] },
    { ...at('toolkit/a.ts', "import { p } from '../platform/links/definitions';"), errors: [{ messageId: 'upward' }] },
    { ...at('platform/a/web.ts', "import { f } from '../../framework/f';"), errors: [{ messageId: 'upward' }] },
    { ...at('gallery/a.ts', "import { d } from '../dashboard/dashboard-model';"), errors: [{ messageId: 'sideways' }] },
    {
      ...at('toolkit/clock.ts', "import { FakeClock } from '../test-support/fake-clock';"),
      errors: [{ messageId: 'testOnly' }],
    },
  ],
});
