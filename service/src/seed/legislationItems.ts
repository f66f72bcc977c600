// Demo legislation: extracts of the road traffic law and of the Code of Administrative Offences
// on the duties of drivers and the fines for breaking them, in the order they are listed.

export type LegalItemSeed = { item: string; description: string };

export const legislationItems: LegalItemSeed[] = [
  {
    item: 'Yol hərəkəti haqqında Qanun, maddə 1.',
    description:
      'Bu Qanun Azərbaycan Respublikasında yol hərəkətinin təhlükəsizliyinin təmin edilməsinin hüquqi əsaslarını, yol hərəkəti iştirakçılarının hüquq və vəzifələrini, nəqliyyat vasitələrinin istismarına dair tələbləri müəyyən edir.',
  },
  {
    item: 'Yol hərəkəti haqqında Qanun, maddə 37.1.',
    description:
      'Sürücü nəqliyyat vasitəsini idarə edərkən özü ilə sürücülük vəsiqəsini, nəqliyyat vasitəsinin qeydiyyat şəhadətnaməsini (texniki pasportunu) və icbari sığorta şəhadətnaməsini gəzdirməli və polis əməkdaşının tələbi ilə yoxlanılmaq üçün təqdim etməlidir.',
  },
  {
    item: 'Yol hərəkəti haqqında Qanun, maddə 37.2.',
    description:
      'Sürücü hərəkətə başlamazdan əvvəl nəqliyyat vasitəsinin sazlığını yoxlamalı, hərəkət zamanı təhlükəsizlik kəmərini bağlamalı və sərnişinləri kəmər bağlamadan aparmamalıdır.',
  },
  {
    item: 'Yol hərəkəti haqqında Qanun, maddə 38.1.',
    description:
      'Sürücüyə alkoqollu içki, narkotik vasitə və ya psixotrop maddə qəbul etmiş halda, reaksiyanı zəiflədən dərmanların təsiri altında, habelə yorğun və ya xəstə vəziyyətdə nəqliyyat vasitəsini idarə etmək qadağandır.',
  },
  {
    item: 'Yol hərəkəti haqqında Qanun, maddə 38.4.',
    description:
      'Hərəkət zamanı əllə tutulan mobil telefondan istifadə etmək qadağandır. Danışıq yalnız əlləri sərbəst saxlayan qurğu vasitəsilə aparıla bilər.',
  },
  {
    item: 'Yol hərəkəti haqqında Qanun, maddə 45.1.',
    description:
      'Yaşayış məntəqələrində nəqliyyat vasitələrinin hərəkət sürəti saatda 60 kilometrdən, yaşayış məntəqələrindən kənarda minik avtomobilləri üçün saatda 90 kilometrdən, avtomagistrallarda saatda 110 kilometrdən çox olmamalıdır, yol nişanları ilə başqa hədd müəyyən edilməyibsə.',
  },
  {
    item: 'Yol hərəkəti haqqında Qanun, maddə 45.3.',
    description:
      'Sürücü hərəkət sürətini yolun vəziyyətini, görünüşü, nəqliyyat vasitəsinin və yükün xüsusiyyətlərini nəzərə alaraq seçməli, təhlükə yarandıqda nəqliyyat vasitəsini dayandırana qədər sürəti azaltmalıdır.',
  },
  {
    item: 'Yol hərəkəti haqqında Qanun, maddə 47.1.',
    description:
      'Sürücü qabaqda gedən nəqliyyat vasitəsi ilə elə məsafə saxlamalıdır ki, qəflətən tormozlama zamanı toqquşmanın qarşısını ala bilsin.',
  },
  {
    item: 'Yol hərəkəti haqqında Qanun, maddə 49.2.',
    description:
      'Piyada keçidinə yaxınlaşarkən sürücü sürəti azaltmalı, keçiddən keçən və ya keçidə çıxmış piyadalara yol verməlidir.',
  },
  {
    item: 'Yol hərəkəti haqqında Qanun, maddə 52.1.',
    description:
      'Dayanma və durma yolun sağ kənarında, səki ilə həmsərhəd olan yerdə, hərəkətə mane olmadan, yol nişanları və nişanlanma xətləri ilə icazə verilən yerlərdə həyata keçirilir.',
  },
  {
    item: 'Yol hərəkəti haqqında Qanun, maddə 52.4.',
    description:
      'Piyada keçidlərində və onlardan 5 metrdən yaxın məsafədə, dəmir yolu keçidlərində, tunellərdə, körpülərdə və ictimai nəqliyyatın dayanacaqlarında dayanmaq və durmaq qadağandır.',
  },
  {
    item: 'Yol hərəkəti haqqında Qanun, maddə 55.1.',
    description:
      'İcbari texniki baxışdan keçməmiş, qeydiyyata alınmamış və ya dövlət qeydiyyat nişanı olmayan nəqliyyat vasitələrinin istismarı qadağandır.',
  },
  {
    item: 'Yol hərəkəti haqqında Qanun, maddə 57.1.',
    description:
      'Nəqliyyat vasitələrinin sahibləri üçüncü şəxslər qarşısında mülki məsuliyyətlərini qanunvericiliyə uyğun olaraq icbari qaydada sığorta etdirməlidirlər.',
  },
  {
    item: 'İXM, maddə 327.1.',
    description:
      'Nəqliyyat vasitələrini idarə edən şəxslər tərəfindən müəyyən edilmiş hərəkət sürətinin saatda 10 kilometrdən çox, lakin 20 kilometrdən az artırılmasına görə 20 manat məbləğində cərimə edilir.',
  },
  {
    item: 'İXM, maddə 327.2.',
    description:
      'Müəyyən edilmiş hərəkət sürətinin saatda 20 kilometrdən 40 kilometrədək artırılmasına görə 50 manat məbləğində cərimə edilir, sürücünün 2 cərimə balı hesablanır.',
  },
  {
    item: 'İXM, maddə 327.3.',
    description:
      'Müəyyən edilmiş hərəkət sürətinin saatda 40 kilometrdən 60 kilometrədək artırılmasına görə 100 manat məbləğində cərimə edilir, sürücünün 4 cərimə balı hesablanır.',
  },
  {
    item: 'İXM, maddə 327.4.',
    description:
      'Müəyyən edilmiş hərəkət sürətinin saatda 60 kilometrdən çox artırılmasına görə 200 manat məbləğində cərimə edilir, sürücünün 6 cərimə balı hesablanır və ya nəqliyyat vasitələrini idarə etmə hüququndan altı aydan bir ilədək müddətə məhrum edilir.',
  },
  {
    item: 'İXM, maddə 328.1.',
    description:
      'Yol nişanlarının və ya yolların hərəkət hissəsinin nişanlanma xətlərinin tələblərinə əməl edilməməsinə görə 40 manat məbləğində cərimə edilir.',
  },
  {
    item: 'İXM, maddə 328.3.',
    description:
      'Svetoforun və ya nizamlayıcının qadağanedici işarəsinə keçməyə görə 100 manat məbləğində cərimə edilir, sürücünün 3 cərimə balı hesablanır.',
  },
  {
    item: 'İXM, maddə 328.6.',
    description:
      'Qarşıdan gələn nəqliyyat axınının hərəkət zolağına çıxmaqla ötmə qaydalarının pozulmasına görə 150 manat məbləğində cərimə edilir, sürücünün 5 cərimə balı hesablanır.',
  },
  {
    item: 'İXM, maddə 329.1.',
    description:
      'Piyada keçidlərində piyadalara yol verilməməsinə görə 60 manat məbləğində cərimə edilir, sürücünün 3 cərimə balı hesablanır.',
  },
  {
    item: 'İXM, maddə 330.1.',
    description:
      'Dayanma və durma qaydalarının pozulmasına görə 20 manat məbləğində cərimə edilir.',
  },
  {
    item: 'İXM, maddə 330.3.',
    description:
      'Əlilliyi olan şəxslərin nəqliyyat vasitələri üçün ayrılmış yerlərdə dayanmağa və ya durmağa görə 100 manat məbləğində cərimə edilir.',
  },
  {
    item: 'İXM, maddə 331.1.',
    description:
      'Nəqliyyat vasitəsini idarə edərkən təhlükəsizlik kəmərini bağlamamağa, habelə kəmər bağlamamış sərnişinləri aparmağa görə 40 manat məbləğində cərimə edilir.',
  },
  {
    item: 'İXM, maddə 331.2.',
    description:
      'Azyaşlı uşaqları xüsusi uşaq oturacağı olmadan aparmağa görə 60 manat məbləğində cərimə edilir.',
  },
  {
    item: 'İXM, maddə 332.1.',
    description:
      'Hərəkət zamanı əllə tutulan mobil telefondan istifadə etməyə görə 40 manat məbləğində cərimə edilir, sürücünün 2 cərimə balı hesablanır.',
  },
  {
    item: 'İXM, maddə 333.1.',
    description:
      'Nəqliyyat vasitələrini sərxoş vəziyyətdə idarə etməyə görə 500 manat məbləğində cərimə edilir və ya nəqliyyat vasitələrini idarə etmə hüququndan bir ildən iki ilədək müddətə məhrum edilir.',
  },
  {
    item: 'İXM, maddə 333.3.',
    description:
      'Sərxoşluq vəziyyətini müəyyən etmək üçün tibbi müayinədən keçməkdən boyun qaçırmağa görə nəqliyyat vasitələrini idarə etmə hüququndan iki il müddətinə məhrum edilir.',
  },
  {
    item: 'İXM, maddə 334.1.',
    description:
      'Sürücülük vəsiqəsi olmadan nəqliyyat vasitəsini idarə etməyə görə 300 manat məbləğində cərimə edilir.',
  },
  {
    item: 'İXM, maddə 334.2.',
    description:
      'Nəqliyyat vasitələrini idarə etmə hüququndan məhrum edilmiş şəxs tərəfindən nəqliyyat vasitəsinin idarə edilməsinə görə 500 manat məbləğində cərimə edilir və ya on beş sutkaya qədər inzibati həbs tətbiq edilir.',
  },
  {
    item: 'İXM, maddə 335.1.',
    description:
      'İcbari texniki baxışdan keçməmiş nəqliyyat vasitəsinin idarə edilməsinə görə 40 manat məbləğində cərimə edilir.',
  },
  {
    item: 'İXM, maddə 336.1.',
    description:
      'Sahibinin mülki məsuliyyəti icbari qaydada sığorta edilməmiş nəqliyyat vasitəsini idarə etməyə görə 50 manat məbləğində cərimə edilir.',
  },
  {
    item: 'İXM, maddə 337.1.',
    description:
      'Dövlət qeydiyyat nişanı olmayan, oxunmayan və ya saxtalaşdırılmış qeydiyyat nişanı ilə nəqliyyat vasitəsini idarə etməyə görə 200 manat məbləğində cərimə edilir.',
  },
  {
    item: 'İXM, maddə 338.1.',
    description:
      'Yol-nəqliyyat hadisəsi yerini qanunsuz olaraq tərk etməyə görə nəqliyyat vasitələrini idarə etmə hüququndan bir ildən iki ilədək müddətə məhrum edilir.',
  },
  {
    item: 'İXM, maddə 339.1.',
    description:
      'Cərimə balları üzrə: bir il ərzində 12 və daha çox cərimə balı toplamış sürücü nəqliyyat vasitələrini idarə etmə hüququndan bir il müddətinə məhrum edilir.',
  },
  {
    item: 'İXM, maddə 44.1. Cərimənin ödənilməsi.',
    description:
      'İnzibati cərimə qərarın qanuni qüvvəyə mindiyi gündən otuz gün müddətində ödənilməlidir. Cərimə qərar qəbul edildiyi gündən iyirmi gün ərzində ödənildikdə onun məbləği 50 faiz güzəştlə ödənilir.',
  },
  {
    item: 'İXM, maddə 44.2. Ödəniş müddətinin keçməsi.',
    description:
      'Müəyyən edilmiş müddətdə ödənilməyən cərimə məbləğinə hər gecikdirilmiş gün üçün 0,1 faiz həcmində, lakin cərimə məbləğinin 50 faizindən çox olmayaraq, əlavə məbləğ hesablanır.',
  },
];
