// Demo questions of other drivers with the operator's answers: the public part of the
// question list. `daysAgo` places them in time relative to the seeding.

export type AnsweredQuestionSeed = {
  car_number: string;
  question: string;
  reply: string;
  daysAgo: number;
};

export const answeredQuestions: AnsweredQuestionSeed[] = [
  {
    car_number: '10-AB-123',
    question: 'Cəriməni neçə gün ərzində ödəsəm güzəşt tətbiq olunur?',
    reply:
      'Qərar qəbul edildiyi gündən iyirmi gün ərzində ödənilən cəriməyə 50 faiz güzəşt tətbiq olunur.',
    daysAgo: 2,
  },
  {
    car_number: '90-HK-404',
    question: 'Cərimə balları nə vaxt silinir?',
    reply: 'Cərimə balları hesablandığı gündən bir il keçdikdən sonra avtomatik olaraq silinir.',
    daysAgo: 3,
  },
  {
    car_number: '77-LM-555',
    question: 'Maşınım izləmədədir, amma yeni cərimə haqqında mesaj gəlmədi. Niyə?',
    reply:
      'Mesaj cərimə reyestrə daxil olduqdan sonra göndərilir. İzləmənin aktiv olduğunu və balansınızda kifayət qədər vəsait olduğunu yoxlayın.',
    daysAgo: 4,
  },
  {
    car_number: '10-RT-888',
    question: 'Texniki baxış vaxtı keçibsə, hansı cərimə yazılır?',
    reply:
      'İcbari texniki baxışdan keçməmiş avtomobili idarə etməyə görə 40 manat cərimə nəzərdə tutulub.',
    daysAgo: 5,
  },
  {
    car_number: '99-BB-321',
    question: 'Başqasının adına olan avtomobili tətbiqə əlavə edə bilərəmmi?',
    reply:
      'Bəli, texniki pasportun seriya və nömrəsini bilirsinizsə, avtomobili əlavə edə bilərsiniz. Təsdiq kodu sizin nömrənizə göndərilir.',
    daysAgo: 6,
  },
  {
    car_number: '10-XY-010',
    question: 'Sürət həddini 15 km/saat aşmışam. Cərimə nə qədər olacaq?',
    reply:
      'Sürət həddinin saatda 10 kilometrdən 20 kilometrədək aşılmasına görə 20 manat cərimə tətbiq olunur.',
    daysAgo: 7,
  },
  {
    car_number: '50-CD-777',
    question: 'Balansı necə artırım?',
    reply:
      'Ana səhifədə "Balansı artır" bölməsinə keçin və Tolvex kartının şifrəsini daxil edin. Məbləğ dərhal balansınıza əlavə olunur.',
    daysAgo: 8,
  },
  {
    car_number: '10-GH-246',
    question: 'Qırmızı işığa keçməyə görə bal da hesablanır?',
    reply:
      'Bəli, svetoforun qadağanedici işarəsinə keçməyə görə 100 manat cərimə və 3 cərimə balı hesablanır.',
    daysAgo: 9,
  },
  {
    car_number: '90-ZZ-909',
    question: 'Sürücülük vəsiqəmin müddəti bitib. Cərimə yazıla bilərmi?',
    reply:
      'Müddəti bitmiş vəsiqə ilə idarəetmə sürücülük vəsiqəsi olmadan idarəetmə kimi qiymətləndirilə bilər. Vəsiqəni vaxtında dəyişdirməyi tövsiyə edirik.',
    daysAgo: 10,
  },
  {
    car_number: '10-KL-135',
    question: 'Onlayn ödədiyim cərimə hələ də siyahıda görünür.',
    reply:
      'Ödəniş təsdiqləndikdən sonra cərimə ödənilməmişlər siyahısından çıxır və ödəniş tarixçəsində bir il saxlanılır. Bir neçə dəqiqə sonra siyahını yeniləyin.',
    daysAgo: 11,
  },
  {
    car_number: '77-MN-468',
    question: 'İzləmənin aylıq qiyməti nə qədərdir?',
    reply:
      'Bir avtomobilin izlənməsi ayda 1 AZN-dir. Məbləğ balansınızdan hər ay avtomatik tutulur.',
    daysAgo: 12,
  },
  {
    car_number: '10-PQ-579',
    question: 'Avtomobilin izlənməsini necə dayandırım?',
    reply:
      'Avtomobilin məlumatları səhifəsində göstərilən qısa nömrəyə SMS göndərməklə izləməni dayandıra bilərsiniz.',
    daysAgo: 13,
  },
  {
    car_number: '99-ST-680',
    question: 'Piyadaya yol verməməyə görə cərimə nə qədərdir?',
    reply:
      'Piyada keçidində piyadaya yol verməməyə görə 60 manat cərimə və 3 cərimə balı hesablanır.',
    daysAgo: 14,
  },
  {
    car_number: '10-UV-791',
    question: 'Cəriməni ödəməsəm nə olacaq?',
    reply:
      'Müddətində ödənilməyən cərimə məbləğinə hər gün üçün 0,1 faiz əlavə hesablanır, lakin cərimə məbləğinin 50 faizindən çox olmur.',
    daysAgo: 15,
  },
  {
    car_number: '50-WX-802',
    question: 'Telefonla danışdığıma görə cərimə yazılıb. Qulaqcıqla danışmaq olar?',
    reply:
      'Bəli, əlləri sərbəst saxlayan qurğu ilə danışmaq qadağan deyil. Əldə tutulan telefondan istifadəyə görə 40 manat cərimə yazılır.',
    daysAgo: 16,
  },
  {
    car_number: '10-YZ-913',
    question: 'Nömrəmi dəyişmişəm. Hesabımı yeni nömrəyə keçirə bilərəmmi?',
    reply:
      'Bəli, "Nömrəni dəyiş" bölməsində yeni nömrəni daxil edin və ona göndərilən SMS kodu təsdiq edin. Bundan sonra yeni nömrə ilə daxil olun.',
    daysAgo: 17,
  },
  {
    car_number: '90-AA-024',
    question: 'Şifrəmi unutmuşam, nə edim?',
    reply:
      'Giriş səhifəsində "Şifrəni unutmusunuz?" düyməsini sıxın, yeni şifrə SMS ilə göndəriləcək.',
    daysAgo: 18,
  },
  {
    car_number: '10-BC-135',
    question: 'Onlayn imtahan real imtahana uyğundurmu?',
    reply:
      'Onlayn imtahanın sualları rəsmi imtahan biletlərinin mövzularına əsaslanır və hazırlıq üçün nəzərdə tutulub.',
    daysAgo: 19,
  },
  {
    car_number: '77-DE-246',
    question: 'Təhlükəsizlik kəmərini arxa oturacaqdakı sərnişin də bağlamalıdır?',
    reply: 'Bəli, kəmərlə təchiz olunmuş bütün oturacaqlarda sərnişinlər kəmər bağlamalıdır.',
    daysAgo: 20,
  },
  {
    car_number: '10-FG-357',
    question: 'Avtomobilimə həbs qoyulub-qoyulmadığını haradan bilə bilərəm?',
    reply: 'Avtomobilin məlumatları səhifəsində həbs barədə reyestrin məlumatı göstərilir.',
    daysAgo: 21,
  },
  {
    car_number: '99-HI-468',
    question: 'Sürücülük vəsiqəsini izləməyə əlavə etmək pulludur?',
    reply: 'Vəsiqənin izlənməsi üç ayda 1 AZN-dir və balansdan tutulur.',
    daysAgo: 22,
  },
  {
    car_number: '10-JK-579',
    question: 'Xarici nömrəli avtomobili əlavə etmək olar?',
    reply: 'Bəli, xarici nömrəli avtomobil texniki pasport olmadan əlavə olunur.',
    daysAgo: 23,
  },
  {
    car_number: '50-LM-680',
    question: 'Protokolun şəkillərini harada görə bilərəm?',
    reply: 'Cərimənin kartında şəkil düyməsini sıxın: protokolun şəkilləri və videosu açılacaq.',
    daysAgo: 24,
  },
  {
    car_number: '10-NO-791',
    question: 'Əlil yerində dayanmağa görə cərimə nə qədərdir?',
    reply:
      'Əlilliyi olan şəxslər üçün ayrılmış yerdə dayanmağa görə 100 manat cərimə tətbiq edilir.',
    daysAgo: 25,
  },
  {
    car_number: '90-PR-802',
    question: 'İcbari sığortam olmadan sürmək olar?',
    reply:
      'Xeyr. İcbari sığortası olmayan avtomobili idarə etməyə görə 50 manat cərimə nəzərdə tutulub.',
    daysAgo: 26,
  },
  {
    car_number: '10-ST-913',
    question: 'Balansım bitəndə izləmə dayanırmı?',
    reply:
      'Balans kifayət etmədikdə izləmə yenilənmir və bu barədə sizə mesaj göndərilir. Balansı artırdıqdan sonra izləmə yenidən aktivləşir.',
    daysAgo: 27,
  },
  {
    car_number: '77-UV-024',
    question: 'Uşaq oturacağı neçə yaşa qədər məcburidir?',
    reply: 'Boyu 150 sm-dən aşağı olan uşaqlar xüsusi uşaq oturacağında aparılmalıdır.',
    daysAgo: 28,
  },
  {
    car_number: '10-CE-146',
    question: 'Ötmə zamanı ən çox hansı qayda pozulur?',
    reply:
      'Ən çox qarşıdan gələn hərəkət zolağına çıxmaqla ötmə qaydası pozulur: buna görə 150 manat cərimə və 5 cərimə balı hesablanır.',
    daysAgo: 29,
  },
  {
    car_number: '90-EF-257',
    question: 'Ümumi cərimə borcumu haradan öyrənə bilərəm?',
    reply:
      '"Cərimələr" bölməsində hər avtomobilin ödənilməmiş cərimələri göstərilir. Ödənilmişlər isə "Ödəniş tarixçəsi" bölməsindədir.',
    daysAgo: 30,
  },
  {
    car_number: '77-GJ-368',
    question: 'Çox sürət artırdığıma görə vəsiqəmi əlimdən ala bilərlərmi?',
    reply:
      'Sürət həddinin saatda 60 kilometrdən çox aşılmasına görə 200 manat cərimə, 6 cərimə balı və ya idarəetmə hüququndan məhrumetmə tətbiq oluna bilər.',
    daysAgo: 31,
  },
  {
    car_number: '10-HL-479',
    question: 'QIŞ TƏKƏRLƏRİ MƏCBURİDİRMİ?',
    reply:
      'Qış təkərləri məcburi deyil, lakin qarlı və buzlu yolda sürəti ŞƏRAİTƏ UYĞUN seçmək sürücünün vəzifəsidir.',
    daysAgo: 32,
  },
  {
    car_number: '99-MP-580',
    question: 'DAĞ yollarında ötmək olarmı?',
    reply:
      'Görünüşün məhdud olduğu döngələrdə, DAĞLIQ yolların aşırımlarında və enişlərində ötmə qadağandır.',
    daysAgo: 33,
  },
];
