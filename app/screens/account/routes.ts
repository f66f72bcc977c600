export type AccountRoutes = {
  /** From the exam door's low-balance face, the top-up goes back to the door. */
  AddBalance: { from?: 'exam' } | undefined;
  ChangeNumber: undefined;
  Password: undefined;
  /** Also opened by a tapped push notification, through its address. */
  Messages: undefined;
  /** The code's link waits in the folder's store, never in the route. */
  ChangeNumber2: undefined;
};
