/**
 * Numbers overlapping loads so that only the newest applies its answer: an older reply arriving
 * late must not replace what a newer request asked for.
 */
export function createLatestRequest() {
  let latest = 0;
  return {
    /** Starts a request; the returned test stays true until a newer request starts. */
    begin(): () => boolean {
      latest += 1;
      const mine = latest;
      return () => mine === latest;
    },
  };
}

export type LatestRequest = ReturnType<typeof createLatestRequest>;
