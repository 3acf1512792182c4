// The entry. index.html has painted the splash's first frame already; the shell's code, which index.html
// preloads so it downloads meanwhile, runs once that frame is on screen, so evaluating it never holds the
// first paint back.
const start = (): void => void import('./shell');
if (document.visibilityState === 'hidden') start();
else requestAnimationFrame(() => setTimeout(start));
