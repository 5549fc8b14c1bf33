import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { sessionWork } from '../components/login/script/s_login';
import { installSessionWork } from '../state/store/middleware';

// As main does at start.
installSessionWork(sessionWork);

// Vitest globals are off, so Testing Library cannot register its own cleanup.
afterEach(() => {
  cleanup();
});
