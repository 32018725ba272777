/**
 * Answers arrive in any order; only the answer to the request sent last is taken, so what a page
 * shows always belongs to what it asked for last. `ask` answers a test that holds while no later
 * request has been sent.
 */
export function latestOnly(): { ask: () => () => boolean } {
  let last = 0;
  return {
    ask() {
      const mine = ++last;
      return () => mine === last;
    },
  };
}
