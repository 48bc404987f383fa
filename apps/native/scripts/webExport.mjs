// How the web build is exported, shared by the build itself, the size report and the start benchmark.

/**
 * Metro's whole-graph optimisation with tree shaking: exports nothing imports are left out of the
 * web build (the unused parts of the UI kit's, the query library's and the app's own modules), a
 * smaller start for every guest. Only the web export uses it; the phones' bundles are built as
 * before.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
