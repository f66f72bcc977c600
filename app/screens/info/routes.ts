/**
 * Names the info routes; `undefined` means a route takes no parameters.
 */
export type InfoRoutes = {
  Questions: undefined;
  Items: undefined;
  News: undefined;
  Insurance: undefined;
  Ask: undefined;
};
