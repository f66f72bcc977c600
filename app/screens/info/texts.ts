// Texts of the reference screens. The shared table in core/Strings keeps its fixed rows; these
// belong to these screens alone.
export const InfoTexts = {
  // Questions and answers, legislation.
  write: 'Yaz',
  search: 'Axtar',
  searchMin3: 'Axtar (min. 3 simvol)',
  questionLabel: 'Sual: ',
  replyLabel: 'Cavab:',
  notReplied: 'cavablanmayıb',
  askTitle: 'Sual',
  askPlaceholder: 'Sualınızı bura yazın',
  send: 'Göndər',
  askEmpty: 'Sual yazın',
  askSent: 'Sualınız göndərildi',
  Items: 'Qanunvericilik',
  // Insurance offer.
  News: 'Sığorta xidməti',
  news1:
    'Hörmətli müştəri , İcbari daşınan (avtomobil) və daşınmaz (Mənzil) əmlak sığortanızı bizə etibar edin !',
  news2: 'Əmlakınızı və Avtomobilinizi cərimələrdən və qəzalardan qoruyun !',
  news3: 'Bakı şəhəri üzrə, illik İcbari Əmlak sığortasi 50 manat təşkil edir .',
  news4: 'Çatdırılma xidməti pulsuzdur !',
  insurerLogo1: 'Sığorta şirkətinin loqosu',
  insurerLogo2: 'İkinci sığorta şirkətinin loqosu',
  callHotline: 'Zəng et',
  // Compulsory insurance table.
  Insurance: 'Sığorta cədvəli',
} as const;

export type InfoTextKey = keyof typeof InfoTexts;
