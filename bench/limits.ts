/**
 * The per-address caps the benchmark raises, through their settings: it opens thousands of
 * sockets and listeners, and takes thousands of order ids, from one address.
 */
export const BENCH_LIMITS = {
  socketsPerClient: 100_000,
  listenersPerClient: 1_000_000,
  orderIdLimitPerAccount: 1_000_000,
  orderIdLimitPerClient: 1_000_000,
  signInLimitPerEmail: 100_000,
  signInLimitPerClient: 100_000,
  signUpLimitPerClient: 100_000,
  mailLimitPerEmail: 100_000,
  mailLimitPerClient: 100_000,
};
