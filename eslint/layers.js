// A lint rule that keeps the layers of src/ pointing one way:
//   start-up (main.tsx, first-screen/) -> builder -> features -> framework -> platform -> toolkit.
// Only the start-up code imports builder/.
// A feature folder does not import another feature folder. Test files follow the same
// rule, except that they may build the whole app from builder/. The shared test fixtures in
// src/test-support/ serve the tests of every layer, and only tests.
import { dirname, relative, resolve, sep } from 'node:path';

const rank = { toolkit: 0, platform: 1, framework: 2, feature: 3, builder: 4, main: 5 };
const features = new Set(['gallery', 'dashboard', 'about']);
const startUp = new Set(['first-screen']);
const testSupport = 'test-support';

/** The layer and folder a file under src/ belongs to, or undefined outside src/. */
function placeOf(srcRoot, file) {
  const rel = relative(srcRoot, file);
  if (rel.startsWith('..')) return undefined;
  const top = rel.split(sep)[0];
  if (!rel.includes(sep)) return { layer: top.startsWith('main.') ? 'main' : 'toolkit', folder: '' };
  if (startUp.has(top)) return { layer: 'main', folder: top };
  if (top === testSupport) return { layer: 'test', folder: top };
  if (features.has(top)) return { layer: 'feature', folder: top };
  if (top in rank) return { layer: top, folder: top };
  return { layer: 'feature', folder: top };
}

function isTestFile(file) {
  return /\.test\.tsx?$/.test(file) || file.split(sep).includes('test-support');
}

/** @type {import('eslint').Rule.RuleModule} */
const layersRule = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false }],
    messages: {
      upward: '{{from}} may not import {{to}}: imports point from features to framework to platform and toolkit.',
      builder:
        'Only the start-up code (src/main.tsx, src/first-screen) imports src/builder: pass in what a module needs from there.',
      sideways: 'The {{from}} feature may not import the {{to}} feature: move what both need to a lower layer.',
      testOnly: 'Only tests import src/test-support.',
    },
  },
  create(context) {
    const srcRoot = resolve(context.options[0]?.srcRoot ?? 'src');
    const file = context.filename;
    const from = placeOf(srcRoot, file);
    if (!from) return {};
    const test = isTestFile(file);
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = placeOf(srcRoot, resolve(dirname(file), source));
      if (!to || to.folder === from.folder) return;
      if (to.layer === 'test') {
        if (!test) context.report({ node, messageId: 'testOnly' });
        return;
      }
      if (from.layer === 'test') return;
      if (to.layer === 'builder') {
        if (from.layer === 'main' || from.layer === 'builder' || test) return;
        context.report({ node, messageId: 'builder' });
        return;
      }
      if (from.layer === 'feature' && to.layer === 'feature') {
        if (test) return;
        context.report({ node, messageId: 'sideways', data: { from: from.folder, to: to.folder } });
        return;
      }
      if (rank[to.layer] > rank[from.layer]) {
        context.report({ node, messageId: 'upward', data: { from: from.folder || 'src', to: to.folder } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { layers: layersRule } };
