// Texts of the fine payment screens; the shared vocabulary stays in core/Strings.
export const PaymentTexts = {
  bnaName: 'Bakı Nəqliyyat Agentliyi',
  dinName: 'Daxili İşlər Nazirliyi',
  protocolSeries: 'Protokolun seriyası',
  protocolNumber: 'Protokolun nömrəsi',
  protocolNumberPlaceholder: '0000000',
  protocolSeriesPlaceholder: 'AAA',
  protocolNumberError: 'Protokol nömrəsi daxil edin',
  protocolSeriesError: 'Seriya daxil edin',
} as const;

export type PaymentTextKey = keyof typeof PaymentTexts;

export const tx = (key: PaymentTextKey): string => PaymentTexts[key];
