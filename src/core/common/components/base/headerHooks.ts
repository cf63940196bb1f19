// What the headers reach in other parts of the app, plugged in by those parts: the help sheet,
// the main frame's side drawer (its `drawerKey`) and the business name of the profile record.
export const headerHooks: {
  openHelp: (routeName: string) => void;
  openDrawer: () => void;
  businessName: () => string;
  /** Calls the listener whenever the stored profile changes (a save here or a push); answers the unsubscribe. */
  watchBusinessName: (listener: () => void) => () => void;
} = {
  openHelp: () => {},
  openDrawer: () => {},
  businessName: () => '',
  watchBusinessName: () => () => {},
};
