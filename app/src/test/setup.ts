import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { sessionWork } from '../components/login/script/s_login';
import { installSessionWork } from '../state/store/middleware';

// As main does at start.
installSessionWork(sessionWork);

// Screens that load on demand are transformed cold on first use, which on a busy machine
// outlasts the default second of `findBy…`.
configure({ asyncUtilTimeout: 5000 });

// Vitest globals are off, so Testing Library cannot register its own cleanup.
afterEach(() => {
  cleanup();
});
