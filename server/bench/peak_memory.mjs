// Preloaded by the bench into a command it measures: its peak resident memory (KiB), on exit.
import fs from 'node:fs';

process.on('exit', () => {
  const file = process.env.BENCH_PEAK_FILE;
  if (file) fs.writeFileSync(file, String(process.resourceUsage().maxRSS));
});
