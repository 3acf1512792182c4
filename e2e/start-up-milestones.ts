/** The moments of the app's start that the budget check and the start-up benchmark watch for. */
export const APP_MILESTONES = {
  /** The app's own splash page is live on screen (it has taken over the frame painted by index.html). */
  splashReady: '.nav-page[data-route="/splash"] [data-testid="splash-ring"]',
  /** The home route is the page on top. */
  homeReached: '.nav-page[data-route="/home"][data-top="true"]',
};
