// `npm run bench`: speed and memory figures of the server and of the app in Chromium.
import { ensureDebianPackages, ensurePackages, must } from './lib.mjs';

ensurePackages();
ensureDebianPackages();
must('npm', ['run', 'build', '-w', 'app']);
must('npm', ['run', 'build', '-w', 'server']);
must('npm', ['run', 'bench', '-w', 'server']);
must('npm', ['run', 'bench', '-w', 'e2e']);
