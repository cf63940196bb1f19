// What the headers reach in other parts of the app, plugged in by those parts: the help sheet,
// the main frame's side drawer (its `drawerKey`) and the business name of the profile record.
export const headerHooks: {
  openHelp: (routeName: string) => void;
  openDrawer: () => void;
  businessName: () => string;
} = {
  openHelp: () => {},
  openDrawer: () => {},
  businessName: () => '',
};
