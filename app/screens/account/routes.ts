import type { Base, MenuParams } from '../../core/screen';

/**
 * Opened from the dashboard's header or by a tapped push notification, which passes nothing of
 * its own: the route table's `onRestart` is all it can count on.
 */
export type MessagesParams = MenuParams;

/** The code step of the change of number: the link the service handed out with the SMS. */
export type ChangeNumber2Params = Base & { verify_hash: string };

export type AccountRoutes = {
  AddBalance: MenuParams;
  ChangeNumber: MenuParams;
  Password: MenuParams;
  Messages: MessagesParams;
  ChangeNumber2: ChangeNumber2Params;
};
