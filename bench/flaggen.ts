// Flags of `npm run bench -- [names…] [flags]`, read once from the command line.

const argumente = process.argv.slice(2);

/** Benchmark names given (all when none). */
export const NAMEN = argumente.filter((a) => !a.startsWith('--'));

export const FLAGGEN = {
  /** Leaves out the 1M-entry round of @iptv/playlist (about three minutes). */
  ohne1m: argumente.includes('--ohne-1m'),
};

export const BEKANNTE_FLAGGEN = ['--ohne-1m'];

export const UNBEKANNTE_FLAGGEN = argumente.filter(
  (a) => a.startsWith('--') && !BEKANNTE_FLAGGEN.includes(a),
);
