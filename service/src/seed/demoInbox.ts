// The demo account's inbox: enough messages for three pages of the app's list, each at its own
// time, some with web addresses (one right after a line break, which the app shows as plain
// text) and some long, so paging, links, selection and deleting can all be tried.

import type { Store } from '../store';

type Notice = { title: string; body: string };

const HOUR = 60 * 60_000;

const PLATES = ['10-AB-123', '90-HK-455', '77-ZR-901'];
const PLACES = [
  'Heydər Əliyev prospekti',
  'Bakı-Sumqayıt yolu',
  'Nizami küçəsi',
  'Zığ şosesi',
  'Babək prospekti',
  'Tbilisi prospekti',
  'Ziya Bünyadov prospekti',
  'Bakı-Quba yolu',
];
const MONTHS = ['yanvar', 'fevral', 'mart', 'aprel', 'may', 'iyun', 'iyul', 'avqust'];
const TIPS = [
  'Cəriməni qərar tarixindən 20 gün ərzində ödəsəniz, 50 faiz güzəşt tətbiq olunur.',
  'Yağışlı havada təkərlərin yol ilə tutuşması azalır: sürəti azaldın və məsafəni artırın.',
  'Piyada keçidinə yaxınlaşarkən sürəti azaldın və piyadalara yol verin.',
  'Sürücülük vəsiqənizin etibarlılıq müddətini vaxtında yoxlayın.',
  'Uşaqları avtomobildə yalnız xüsusi oturacaqda daşıyın.',
  'Qış mövsümündən əvvəl təkərləri qış təkərləri ilə əvəz etməyi unutmayın.',
  'Sükan arxasında telefonla danışmaq cərimə ilə nəticələnə bilər.',
  'Uzun yola çıxmazdan əvvəl əyləc sistemini və işıqları yoxlayın.',
];

/** An everyday notice; `i` picks the kind and makes each text its own. */
function routine(i: number): Notice {
  const plate = PLATES[i % PLATES.length];
  const round = Math.floor(i / 5);
  switch (i % 5) {
    case 0:
      return {
        title: 'Yeni cərimə',
        body: `${plate} nömrəli avtomobilinizə ${PLACES[round]} ərazisində ${20 + (i % 4) * 20} AZN məbləğində cərimə yazılıb. Protokol: BNA${2400100 + i}.`,
      };
    case 1:
      return {
        title: 'Abunə yeniləndi',
        body: `${plate} nömrəli avtomobilin izlənməsi ${MONTHS[round]} ayı üçün yeniləndi, balansınızdan 1 AZN çıxıldı.`,
      };
    case 2:
      return { title: 'Xatırlatma', body: TIPS[round] };
    case 3:
      return {
        title: 'Onlayn imtahan',
        body: `İmtahan suallarına ${10 + round} yeni sual əlavə edildi. Özünüzü yoxlamaq üçün "Online imtahan" bölməsinə keçin.`,
      };
    default:
      return {
        title: 'Cərimə ödənildi',
        body: `${plate} nömrəli avtomobil üzrə BNA${2400100 + i - 4} nömrəli protokolun ödənişi qəbul edildi. Təşəkkür edirik!`,
      };
  }
}

/** The special messages, newest first: addresses, a line break, long texts. */
function featured(origin: string): Notice[] {
  return [
    {
      title: 'Yeni imkan',
      body: `Qanunvericilik bölməsi yeniləndi. Ətraflı məlumat: ${origin}/ saytında.`,
    },
    {
      title: 'Yeni qaydalar',
      body: `Yol hərəkəti qaydalarına edilən dəyişikliklərlə tanış olun:\n${origin}/ (keçid yeni sətirdədir).`,
    },
    {
      title: 'Sığorta',
      body: 'İcbari sığortanın müddətini yoxlayın: https://drovik.az/sigorta və Https://drovik.az/sigorta/cedvel səhifələrində.',
    },
    {
      title: 'Uzun müddətli park',
      body:
        'Hörmətli sürücü! Bakı şəhərinin mərkəzi küçələrində ödənişli parklanma zonaları genişləndirilib. ' +
        'Zonalarda avtomobili ödəniş etmədən saxladıqda cərimə tətbiq olunur və avtomobil cərimə meydançasına ' +
        'aparıla bilər. Parklanma haqqını mobil tətbiqlər, terminallar və ya SMS vasitəsilə ödəyə bilərsiniz. ' +
        'Zonaların sərhədləri yol nişanları və yol örtüyündəki xüsusi nişanlanma ilə göstərilir. Qaydalara riayət ' +
        'etməklə həm özünüzü, həm də digər sürücüləri artıq xərclərdən qoruyursunuz.',
    },
    {
      title: 'Texniki baxış',
      body:
        'Avtomobilinizin növbəti texniki baxış tarixi yaxınlaşır. Texniki baxışdan vaxtında keçməyən ' +
        'nəqliyyat vasitələrinin sahiblərinə inzibati cərimə tətbiq edilir. Baxışa gələrkən texniki pasportu, ' +
        'sürücülük vəsiqəsini və icbari sığorta şəhadətnaməsini özünüzlə götürməyi unutmayın. Ətraflı ' +
        'məlumat: https://drovik.az/texniki-baxis',
    },
  ];
}

/** All demo notices, oldest first. */
export function demoInbox(origin: string): Notice[] {
  const older = Array.from({ length: 40 }, (_, i) => routine(i));
  return [...older, ...featured(origin).reverse()];
}

/** Stores the demo inbox, an hour and a few minutes apart, the last one an hour ago. */
export function seedDemoInbox(
  store: Store,
  accountId: number,
  origin: string,
  now: Date,
): Promise<void> {
  const notices = demoInbox(origin);
  return store.tx({}, async (s) => {
    for (const [i, notice] of notices.entries()) {
      const stepsBack = notices.length - i;
      const at = new Date(now.getTime() - stepsBack * (HOUR + 7 * 60_000));
      await s.messages.add(accountId, notice.title, notice.body, at);
    }
  });
}
