// jest-dom matchers only make sense where a DOM exists.
if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  // A busy machine (CI, a parallel run) can take longer than the 1 s default to settle a view.
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 5000 });
}
export {};
