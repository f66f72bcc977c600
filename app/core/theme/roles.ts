/**
 * The colour roles every screen and control draws with. A role names what a colour is for, never
 * the colour: each set in palettes.ts gives every role its value.
 */

/** Backgrounds: screens, cards, fields, dialogs, filled bars and buttons. */
export type SurfaceRole =
  | 'screen'
  | 'screenGrey'
  | 'screenList'
  | 'screenSoft'
  | 'screenPale'
  | 'stackBackground'
  | 'card'
  | 'cardHead'
  | 'sectionBar'
  | 'notice'
  | 'field'
  | 'dialog'
  | 'dialogButton'
  | 'headerBar'
  | 'brand'
  | 'primaryButton'
  | 'dangerButton'
  | 'removeButton'
  | 'deleteButton'
  | 'neutralButton'
  | 'warningBand'
  | 'pill'
  | 'videoPanel'
  | 'selectedRow';

/** Texts (and the icons drawn beside them in the same colour). */
export type TextRole =
  | 'headerText'
  | 'onFill'
  | 'body'
  | 'strongText'
  | 'muted'
  | 'menuText'
  | 'dialogText'
  | 'dialogButtonText'
  | 'alertText'
  | 'pickerText'
  | 'tabText'
  | 'error'
  | 'dangerText'
  | 'brandText'
  | 'primaryText'
  | 'link'
  | 'linkAction'
  | 'linkReport'
  | 'statusOn'
  | 'statusOff'
  | 'statusNoBalance'
  | 'pillText'
  | 'placeholder'
  | 'placeholderFaint'
  | 'placeholderOnBrand'
  | 'placeholderBrand';

/** Lines, borders, spinners and the dimmed layers behind overlays. */
export type LineRole =
  | 'separator'
  | 'divider'
  | 'rowLine'
  | 'rule'
  | 'tabLine'
  | 'fieldBorder'
  | 'softBorder'
  | 'noteBorder'
  | 'ring'
  | 'outline'
  | 'accent'
  | 'backdrop'
  | 'overlay'
  | 'headerShadow';

export type ColourRole = SurfaceRole | TextRole | LineRole;
export type Palette = Readonly<Record<ColourRole, string>>;

/** The filled button colours a `SolidButton` may take. */
export type ButtonFill = Extract<
  SurfaceRole,
  'brand' | 'primaryButton' | 'dangerButton' | 'removeButton' | 'deleteButton'
>;

type Placement = Readonly<{ on: readonly SurfaceRole[]; large?: boolean }>;

/**
 * Where each text role is drawn: the backgrounds it stands on, and whether it is large text
 * (WCAG: 24 px, or 18.66 px bold), which needs 3:1 instead of 4.5:1. Every text role must be
 * listed, so a new one cannot escape the contrast check.
 */
export const TEXT_ON: Readonly<Record<TextRole, Placement>> = {
  headerText: { on: ['headerBar', 'brand'] },
  onFill: {
    on: [
      'brand',
      'primaryButton',
      'dangerButton',
      'removeButton',
      'deleteButton',
      'neutralButton',
      'warningBand',
      'videoPanel',
    ],
  },
  body: {
    on: [
      'screen',
      'screenGrey',
      'screenList',
      'screenPale',
      'card',
      'cardHead',
      'sectionBar',
      'notice',
      'field',
      'dialog',
      'selectedRow',
    ],
  },
  strongText: { on: ['screen', 'screenGrey', 'screenList', 'card', 'field'] },
  muted: { on: ['screen', 'screenGrey', 'screenList', 'card', 'field', 'dialog'] },
  menuText: { on: ['screen'] },
  dialogText: { on: ['dialog'] },
  dialogButtonText: { on: ['dialogButton'] },
  alertText: { on: ['dialog'] },
  pickerText: { on: ['dialog'] },
  tabText: { on: ['screen'] },
  error: { on: ['screen', 'screenGrey', 'screenList', 'screenSoft', 'card', 'dialog'] },
  dangerText: { on: ['screenGrey', 'card'] },
  brandText: {
    on: ['screen', 'screenGrey', 'screenList', 'card', 'dialog', 'selectedRow', 'notice'],
  },
  primaryText: { on: ['screen'] },
  link: { on: ['screen', 'selectedRow'] },
  linkAction: { on: ['card'] },
  linkReport: { on: ['card'] },
  statusOn: { on: ['card'] },
  statusOff: { on: ['card'] },
  statusNoBalance: { on: ['card'] },
  pillText: { on: ['pill'] },
  placeholder: { on: ['screen', 'screenGrey', 'field'] },
  placeholderFaint: { on: ['field'] },
  placeholderOnBrand: { on: ['brand'] },
  placeholderBrand: { on: ['screen'] },
};
