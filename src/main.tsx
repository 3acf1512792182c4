// The entry. index.html has painted the splash's first frame already; the shell's code, which index.html
// preloads so it downloads meanwhile, runs once that frame is on screen, so evaluating it never holds the
// first paint back.
const start = (): void => void import('./shell');
// Usually the frame is on screen before this module runs; otherwise the shell waits for the next frame.
const painted = performance.getEntriesByName('first-contentful-paint').length > 0;
if (document.visibilityState === 'hidden' || painted) start();
else requestAnimationFrame(() => setTimeout(start));
