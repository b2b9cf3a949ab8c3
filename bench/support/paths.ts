import path from 'node:path';

/** Everything the benchmarks build or download lives here (ignored by git). */
export const BENCH_CACHE = path.join(process.cwd(), 'bench', '.cache');
