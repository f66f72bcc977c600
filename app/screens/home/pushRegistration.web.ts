// The web build's push registration: browsers give no device token for this service's sender,
// so there is nothing to register, and expo-notifications stays out of the web bundle.

/** Same contract as the phones' module: returns the clean-up for when the dashboard goes. */
export function registerForPush(): () => void {
  return () => undefined;
}
