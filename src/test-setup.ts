import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Lazy screens compile on first import; on a loaded machine that alone can outlast the default
// one-second wait of `findBy…` queries, so the queries wait on their state for longer.
configure({ asyncUtilTimeout: 5000 });
