/** The home tab's state; it lives in the main page's state as long as the main page. */
export class HomeState {
  clone(): HomeState {
    return Object.assign(new HomeState(), this);
  }
}
