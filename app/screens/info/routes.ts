import type { Base, MenuParams } from '../../core/screen';

/** The question form is opened only by the question list, which always hands it its reload. */
export type AskParams = Base & { update: () => void };

export type InfoRoutes = {
  Questions: MenuParams;
  Items: MenuParams;
  News: MenuParams;
  Insurance: MenuParams;
  Ask: AskParams;
};
