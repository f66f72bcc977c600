export type AccountRoutes = {
  AddBalance: undefined;
  ChangeNumber: undefined;
  Password: undefined;
  /** Also opened by a tapped push notification, through its address. */
  Messages: undefined;
  /** The code's link waits in the folder's store, never in the route. */
  ChangeNumber2: undefined;
};
