import type { ImageSourcePropType } from 'react-native';

/** The screens the menu opens; none of them takes parameters. */
export type MenuRoute =
  | 'ProtocolCars'
  | 'Cars'
  | 'PaymentDate'
  | 'Checkpoint'
  | 'DriverIds'
  | 'PayFine'
  | 'Questions'
  | 'Exams'
  | 'Items'
  | 'News'
  | 'Insurance'
  | 'AddBalance'
  | 'ChangeNumber'
  | 'Password';

export type Section = {
  title: string;
  /** The route a tap opens; `Logout` is handled by the dashboard itself. */
  route: MenuRoute | 'Logout';
  icon: ImageSourcePropType;
};

export const sections: readonly Section[] = [
  { title: 'Cərimələr', route: 'ProtocolCars', icon: require('../../assets/img/cerimelerim.png') },
  { title: 'Avtomobillərim', route: 'Cars', icon: require('../../assets/img/avtomobilim.png') },
  {
    title: 'Ödəniş tarixçəsi',
    route: 'PaymentDate',
    icon: require('../../assets/img/paymentdate.png'),
  },
  { title: 'Balı yoxla', route: 'Checkpoint', icon: require('../../assets/img/baliyoxla.png') },
  {
    title: 'Sürücülük vəsiqələrim',
    route: 'DriverIds',
    icon: require('../../assets/img/suruculukvesiqelerim.png'),
  },
  { title: 'Cərimə ödə', route: 'PayFine', icon: require('../../assets/img/cerimeode.png') },
  { title: 'Sual-Cavab', route: 'Questions', icon: require('../../assets/img/suallcavab.png') },
  {
    title: 'Online imtahan',
    route: 'Exams',
    icon: require('../../assets/img/Grouponlineimtahan.png'),
  },
  { title: 'Qanunvericilik', route: 'Items', icon: require('../../assets/img/qanunvericilik.png') },
  { title: 'Sığorta xidməti', route: 'News', icon: require('../../assets/img/sigortaa.png') },
  { title: 'Sığorta cədvəli', route: 'Insurance', icon: require('../../assets/img/sigorta.png') },
  {
    title: 'Balansı artır',
    route: 'AddBalance',
    icon: require('../../assets/img/balansiartir.png'),
  },
  {
    title: 'Nömrəni dəyiş',
    route: 'ChangeNumber',
    icon: require('../../assets/img/nomrenideyis.png'),
  },
  { title: 'Şifrəni dəyiş', route: 'Password', icon: require('../../assets/img/sifrenideyis.png') },
  { title: 'Çıxış', route: 'Logout', icon: require('../../assets/img/logout.png') },
];

/** Entry i goes to row i / 3 (whole-number division), keeping the order. */
export function toRows<T>(items: readonly T[], perRow = 3): T[][] {
  const rows: T[][] = [];
  items.forEach((item, i) => {
    const r = Math.floor(i / perRow);
    (rows[r] ??= []).push(item);
  });
  return rows;
}

/** A third of the width, cut to a whole number and capped at 200; 18 less high than wide. */
export function cellSize(windowWidth: number): { width: number; height: number } {
  const width = Math.min(Math.floor(windowWidth / 3), 200);
  return { width, height: width - 18 };
}
