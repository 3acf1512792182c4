/**
 * Binding of the home screen and the trip's pages. The trip controller itself is registered at start-up
 * and lives as long as the app, so the home screen has nothing of its own to register.
 */
export class HomeBinding {
  dependencies(): void {}
}
