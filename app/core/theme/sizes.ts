/** The shared sizes of the forms. */
export const Sizes = {
  secondaryTextSize: 16,
  screenPadding: 20,
} as const;
