// The extract of the compulsory insurance law shown on the insurance table screen. Every
// premium is derived from its row's coefficient, so the table cannot disagree with the rule.

/** Yearly base premium of the compulsory civil liability insurance, in manat. */
export const BASE_PREMIUM = 50;

export type PremiumRow = { range: string; coefficient: number };
export type PremiumGroup = {
  heading: string;
  rows: PremiumRow[];
  /** The last row closes the group's sentence with "." instead of ";". */
  closesWithFullStop: boolean;
};

/** A number as the law writes it: a decimal comma, no trailing zeros. */
export function decimalComma(value: number): string {
  return String(Math.round(value * 100) / 100).replace('.', ',');
}

export function premiumOf(coefficient: number): number {
  return Math.round(BASE_PREMIUM * coefficient * 100) / 100;
}

/** "-1501 sm3 - 2000 sm3 əmsal 1,5 sığorta haqqı 75 manat;" */
export function rowText(row: PremiumRow, last: boolean, closesWithFullStop: boolean): string {
  const end = last && closesWithFullStop ? '.' : ';';
  return `${row.range} əmsal ${decimalComma(row.coefficient)} sığorta haqqı ${decimalComma(premiumOf(row.coefficient))} manat${end}`;
}

export const LAW = {
  heading: 'Azərbaycan Respublikasının "İcbari sığortalar haqqında" Qanunundan çıxarış',
  paragraphs: [
    `Nəqliyyat vasitələri sahiblərinin mülki məsuliyyətinin icbari sığortası nəqliyyat vasitəsinin istismarı nəticəsində üçüncü şəxslərin sağlamlığına və əmlakına vurulmuş zərərə görə sığortalının məsuliyyətini əhatə edir. Əsas sığorta haqqı ${BASE_PREMIUM.toFixed(1)} manat təşkil edir.`,
    'İllik sığorta haqqı əsas sığorta haqqının nəqliyyat vasitəsinin növündən asılı olaraq müəyyən edilmiş əmsallara vurulması yolu ilə hesablanır:',
  ],
  groups: [
    {
      heading:
        '1. Minik avtomobilləri və onların bazasında hazırlanmış nəqliyyat vasitələri (mühərrikin həcmindən asılı olaraq):',
      closesWithFullStop: true,
      rows: [
        { range: '-1500 sm3-dək', coefficient: 1 },
        { range: '-1501 sm3 - 2000 sm3', coefficient: 1.5 },
        { range: '-2001 sm3 - 2500 sm3', coefficient: 2 },
        { range: '-2501 sm3 - 3000 sm3', coefficient: 2.5 },
        { range: '-3001 sm3 - 3500 sm3', coefficient: 3 },
        { range: '-3501 sm3 - 4000 sm3', coefficient: 3.5 },
        { range: '-4001 sm3 - 4500 sm3', coefficient: 4 },
        { range: '-4501 sm3 - 5000 sm3', coefficient: 4.5 },
        { range: '-5000 sm3-dən yuxarı', coefficient: 5 },
      ],
    },
    {
      heading:
        '2. Avtobuslar, mikroavtobuslar və onların bazasında hazırlanmış nəqliyyat vasitələri (sərnişin oturacaqlarının sayından asılı olaraq):',
      closesWithFullStop: true,
      rows: [
        { range: '-9 - 16 oturacaq', coefficient: 3 },
        { range: '-16 oturacaqdan çox', coefficient: 4 },
      ],
    },
    {
      heading:
        '3. Yük avtomobilləri və onların bazasında hazırlanmış nəqliyyat vasitələri (icazə verilən maksimum kütlədən asılı olaraq):',
      closesWithFullStop: false,
      rows: [
        { range: '-3500 kq-dək', coefficient: 3 },
        { range: '-3501 kq - 7000 kq', coefficient: 4 },
        { range: '-7000 kq-dan yuxarı', coefficient: 5 },
      ],
    },
    {
      heading: '4. Motosikletlər və motorollerlər:',
      closesWithFullStop: false,
      rows: [{ range: '-motosiklet və motoroller', coefficient: 1 }],
    },
  ] satisfies PremiumGroup[],
  sumsHeading: 'Üçüncü şəxslərə vurulmuş zərərə görə sığorta məbləğləri:',
  sums: [
    'Şəxsin sağlamlığına vurulmuş zərərə görə hər zərərçəkmiş şəxs üçün 5000 manat, bir sığorta hadisəsi üzrə isə ən çoxu 50 000 manat;',
    'Əmlaka vurulmuş zərərə görə 5000 manat.',
  ],
} as const;
