// Endpoint keys used by the screens; paths are relative to `Settings.apiBase`.
export const Endpoints = {
  numberCheck: '/auth/check',
  sign: '/auth/signin',
  registerStep1: '/register/step1',
  registerStepEnd: '/register/finish',
  forgetPassword: '/auth/forget',
  carsList: '/cars/list',
  protocolList: '/protocols/list',
  protocolHistory: '/history/list',
  addCar: '/auth/step1',
  addCarSign: '/auth/signup',
  protocolImages: '/protocols/images',
  driverlicensesCheck: '/driverlicenses/check',
  driverLicensesList: '/driverlicenses/list',
  addDriverId: '/driverlicenses/add',
  deleteDriverid: '/driverlicenses/delete',
  driverLicenseInfo: '/driverlicenses/info',
  questionsList: '/questions/list',
  questionsAsk: '/questions/ask',
  itemsList: '/items/list',
  adBalance: '/balance/addbytolvex',
  numberUpdates1: '/number/updatenumber1',
  numberUpdates2: '/number/updatenumber2',
  changePassword: '/account/password',
  checkStatus: '/exam/status',
  examUnsubscribe: '/exam/unsubscribe',
  examSubscribe: '/exam/subscribe',
  examStart: '/exam/start',
  messagesList: '/messages/list',
  messagesDelete: '/messages/deletemulti',
  logout: '/account/logout',
} as const;

/**
 * Derived from the table, so adding, renaming or removing an entry changes at once which keys
 * typecheck as an `ApiPath`.
 */
export type EndpointKey = keyof typeof Endpoints;

/**
 * `Api` uses this to tell a key from a path: 'carsList' is looked up and becomes '/cars/list',
 * while '/cars/delete/17' is no key and is sent as it stands.
 */
export function isEndpointKey(path: string): path is EndpointKey {
  // An own-property check, because `in` would also accept inherited names such as 'toString' and
  // the lookup would then give a function instead of a path.
  return Object.prototype.hasOwnProperty.call(Endpoints, path);
}
