/** The moments of the app's start that the budget check and the start-up benchmark watch for. */
export const APP_MILESTONES = {
  /** The app's own splash page is on screen: it has taken over the frame that index.html painted. */
  splashReady: 'body:not(:has(#boot-frame)) .nav-page[data-route="/splash"] [data-testid="splash-ring"]',
  /** Without a stored session: the splash has decided and the introduction has come on top. */
  introduction: '.nav-page[data-route="/onboarding"][data-top="true"]',
  /** The home screen has arrived on top (nothing left under it) with its start panel to tap. */
  homeReady:
    'body:not(:has(.nav-page[data-under])) .nav-page[data-route="/home"][data-top="true"][data-ready="true"] .start-pickup',
};
