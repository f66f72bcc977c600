import type { Base, MenuParams } from '../../core/screen';

/** Opened from the home menu (with its parameters) or from a push notification (with none). */
export type MessagesParams = Partial<MenuParams>;

/** The code step of the change of number: the link the service handed out with the SMS. */
export type ChangeNumber2Params = Base & { verify_hash: string };

export type AccountRoutes = {
  AddBalance: MenuParams;
  ChangeNumber: MenuParams;
  Password: MenuParams;
  Messages: MessagesParams;
  ChangeNumber2: ChangeNumber2Params;
};
