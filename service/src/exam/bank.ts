// The exam's question bank: the road traffic rules of Azerbaijan (signs, priority, speed,
// overtaking, stopping and parking, first aid, documents). Synchronised into the database by
// `code`; a code, once used, keeps meaning the same question. `correct` is the position of the
// right answer; pictures are file names in media/exam.

export type BankQuestion = {
  code: string;
  title: string;
  picture?: string;
  answers: string[];
  correct: number;
  explanation: string;
};

export const BANK: BankQuestion[] = [
  // Road signs
  {
    code: 'sign-yield',
    title: 'Bu nişan nəyi bildirir?',
    picture: 'yield.png',
    answers: [
      'Siz baş yolda hərəkət edirsiniz',
      'Kəsişən yolda hərəkət edən nəqliyyat vasitələrinə yol verməlisiniz',
      'Dayanmaq qadağandır',
      'Qarşıdan gələn nəqliyyat vasitələri sizə yol verməlidir',
    ],
    correct: 1,
    explanation:
      '«Yol ver» nişanı sürücünün kəsişən yolda, «Baş yol» nişanı da qoyulubsa, baş yolda hərəkət edən nəqliyyat vasitələrinə yol verməli olduğunu bildirir.',
  },
  {
    code: 'sign-stop',
    title: 'Bu nişan qoyulmuş yolayrıcında sürücü necə hərəkət etməlidir?',
    picture: 'stop.png',
    answers: [
      'Yalnız kəsişən yolda nəqliyyat vasitəsi olduqda dayanmalıdır',
      'Sürəti azaltmaqla dayanmadan keçə bilər',
      'Dayanma xəttinin, xətt yoxdursa, kəsişən hərəkət hissəsinin kənarının qarşısında mütləq dayanmalı və kəsişən yolda hərəkət edənlərə yol verməlidir',
    ],
    correct: 2,
    explanation:
      '«Dayanmadan hərəkət qadağandır» (STOP) nişanı olan yerdə yol boş görünsə belə dayanmaq mütləqdir; sonra kəsişən yolda hərəkət edənlərə yol verilməlidir.',
  },
  {
    code: 'sign-no-entry',
    title: 'Bu nişan nəyi qadağan edir?',
    picture: 'no-entry.png',
    answers: [
      'Bütün nəqliyyat vasitələrinin bu istiqamətdə girməsini',
      'Yalnız yük avtomobillərinin hərəkətini',
      'Dayanmanı və durmanı',
      'Səs siqnalı verməyi',
    ],
    correct: 0,
    explanation:
      '«Girmək qadağandır» nişanı bütün nəqliyyat vasitələrinin həmin istiqamətdə girməsini qadağan edir; adətən birtərəfli yolun çıxışında qoyulur.',
  },
  {
    code: 'sign-speed-60',
    title: 'Bu nişanın qoyulduğu yol hissəsində hansı sürətlə hərəkət etmək olar?',
    picture: 'speed-60.png',
    answers: [
      'Ən azı 60 km/saat',
      'Tam olaraq 60 km/saat',
      '60 km/saatdan çox olmayan sürətlə',
      'Yalnız 60 km/saatdan yuxarı sürətlə',
    ],
    correct: 2,
    explanation:
      '«Maksimal sürət məhdudiyyəti» nişanı nişanda göstərilən sürətdən (km/saat) artıq sürətlə hərəkəti qadağan edir.',
  },
  {
    code: 'sign-no-overtaking',
    title: 'Bu nişanın təsir zonasında nə qadağandır?',
    picture: 'no-overtaking.png',
    answers: [
      'Bütün nəqliyyat vasitələrinin dayanması',
      'Az sürətlə hərəkət edən nəqliyyat vasitələrindən başqa bütün nəqliyyat vasitələrini ötmək',
      'Sola dönmək',
      'Geriyə dönmək',
    ],
    correct: 1,
    explanation:
      '«Ötmə qadağandır» nişanının təsir zonasında az sürətlə hərəkət edən nəqliyyat vasitələri, at arabaları, velosipedlər, mopedlər və yan qoşqusuz iki təkərli motosikletlərdən başqa bütün nəqliyyat vasitələrini ötmək qadağandır.',
  },
  {
    code: 'sign-no-stopping',
    title: 'Bu nişan nəyi bildirir?',
    picture: 'no-stopping.png',
    answers: [
      'Durma qadağandır, qısa müddətə dayanmaq olar',
      'Yalnız yük avtomobillərinin dayanması qadağandır',
      'Dayanma və durma qadağandır',
    ],
    correct: 2,
    explanation:
      'Qırmızı çarpazlı «Dayanma qadağandır» nişanı həm dayanmanı, həm də durmanı qadağan edir.',
  },
  {
    code: 'sign-no-parking',
    title: 'Bu nişanın qoyulduğu yerdə nəyə icazə verilir?',
    picture: 'no-parking.png',
    answers: [
      'Sərnişinləri mindirmək və ya düşürmək üçün qısa dayanmaya',
      'Uzun müddətli durmaya',
      'Heç bir dayanmaya icazə verilmir',
      'Yalnız gecə vaxtı durmaya',
    ],
    correct: 0,
    explanation:
      'Tək xətli «Durma qadağandır» nişanı yalnız durmanı qadağan edir; sərnişinləri mindirmək, düşürmək və ya yük götürmək üçün dayanmaq olar.',
  },
  {
    code: 'sign-main-road',
    title: 'Bu nişan nəyi bildirir?',
    picture: 'main-road.png',
    answers: [
      'Qarşıdan gələn nəqliyyat vasitələrinə yol verməlisiniz',
      'Qarşıda yol təmiri gedir',
      'Hərəkət birtərəflidir',
      'Siz tənzimlənməyən yolayrıcılarında keçid üstünlüyü olan yolda hərəkət edirsiniz',
    ],
    correct: 3,
    explanation:
      '«Baş yol» nişanı tənzimlənməyən yolayrıcılarından keçərkən bu yolda hərəkət edənlərin üstünlüyə malik olduğunu bildirir.',
  },
  {
    code: 'sign-pedestrian-crossing',
    title:
      'Bu nişanla işarələnmiş tənzimlənməyən keçiddə yolu keçən piyada varsa, sürücü nə etməlidir?',
    picture: 'pedestrian-crossing.png',
    answers: [
      'Səs siqnalı verib hərəkəti davam etdirməlidir',
      'Sürəti artıraraq keçidi tez keçməlidir',
      'Sürəti azaltmalı, lazım gəldikdə dayanaraq piyadaya yol verməlidir',
    ],
    correct: 2,
    explanation:
      'Tənzimlənməyən piyada keçidində sürücü yolu keçən və ya keçməyə başlayan piyadalara yol verməlidir.',
  },
  {
    code: 'sign-roundabout',
    title: 'Bu nişan qoyulmuş yolayrıcında hərəkət necə təşkil olunur?',
    picture: 'roundabout.png',
    answers: [
      'Dairə boyunca oxların göstərdiyi istiqamətdə, saat əqrəbinin əksinə',
      'İstənilən istiqamətdə',
      'Yalnız sağa dönmək olar',
      'Dairə boyunca saat əqrəbi istiqamətində',
    ],
    correct: 0,
    explanation:
      '«Dairəvi hərəkət» nişanı dairə boyunca oxlarla göstərilən istiqamətdə, yəni saat əqrəbinin əksinə hərəkət etməyi tələb edir.',
  },

  // Priority
  {
    code: 'priority-right-hand',
    title: 'Bərabərhüquqlu yolların tənzimlənməyən kəsişməsində sürücü kimə yol verməlidir?',
    answers: [
      'Soldan yaxınlaşan nəqliyyat vasitələrinə',
      'Ölçüsü daha böyük olan nəqliyyat vasitəsinə',
      'Heç kimə',
      'Sağdan yaxınlaşan nəqliyyat vasitələrinə',
    ],
    correct: 3,
    explanation:
      'Bərabərhüquqlu yolların tənzimlənməyən kəsişməsində relssiz nəqliyyat vasitəsinin sürücüsü sağdan yaxınlaşan nəqliyyat vasitələrinə yol verməlidir.',
  },
  {
    code: 'priority-tram',
    title:
      'Bərabərhüquqlu yolların tənzimlənməyən kəsişməsində tramvayla relssiz nəqliyyat vasitəsi arasında üstünlük kimdədir?',
    answers: [
      'Sağdan yaxınlaşanın',
      'Relssiz nəqliyyat vasitəsinin',
      'Hərəkət istiqamətindən asılı olmayaraq tramvayın',
    ],
    correct: 2,
    explanation:
      'Bərabərhüquqlu yolların kəsişməsində tramvay hərəkət istiqamətindən asılı olmayaraq relssiz nəqliyyat vasitələri qarşısında üstünlüyə malikdir.',
  },
  {
    code: 'priority-left-turn',
    title: 'Yolayrıcında sola dönərkən sürücü kimə yol verməlidir?',
    answers: [
      'Qarşı istiqamətdən düzünə və ya sağa hərəkət edən nəqliyyat vasitələrinə',
      'Arxadan gələn nəqliyyat vasitələrinə',
      'Heç kimə, əgər yaşıl işıq yanırsa',
    ],
    correct: 0,
    explanation:
      'Yolayrıcında sola dönərkən və ya geriyə dönərkən sürücü qarşı istiqamətdən düzünə və ya sağa hərəkət edən nəqliyyat vasitələrinə yol verməlidir.',
  },
  {
    code: 'priority-emergency',
    title:
      'Mavi sayrışan işıq və xüsusi səs siqnalı qoşulmuş nəqliyyat vasitəsi yaxınlaşdıqda sürücü nə etməlidir?',
    answers: [
      'Sürəti artırmalıdır',
      'Ona yol verməli və maneəsiz keçməsini təmin etməlidir',
      'Zolağını dəyişmədən eyni sürətlə hərəkət etməlidir',
    ],
    correct: 1,
    explanation:
      'Mavi sayrışan işıq və xüsusi səs siqnalı qoşulmuş nəqliyyat vasitəsinə bütün sürücülər yol verməli, onun maneəsiz keçməsini təmin etməlidir.',
  },
  {
    code: 'priority-flashing-yellow',
    title: 'Svetoforun sarı sayrışan siqnalı nəyi bildirir?',
    answers: [
      'Hərəkət qadağandır',
      'Yalnız sağa dönmək olar',
      'Hərəkətə icazə verilir və tənzimlənməyən yolayrıcı və ya piyada keçidi barədə xəbərdarlıq edilir',
    ],
    correct: 2,
    explanation:
      'Sarı sayrışan siqnal hərəkətə icazə verir və tənzimlənməyən yolayrıcı və ya piyada keçidi olduğunu bildirir; keçid üstünlüyü nişanlara görə müəyyən edilir.',
  },
  {
    code: 'priority-regulator',
    title:
      'Nizamlayıcının siqnalları svetoforun siqnallarına zidd olduqda sürücü nəyi rəhbər tutmalıdır?',
    answers: ['Nizamlayıcının siqnallarını', 'Svetoforun siqnallarını', 'Üstünlük nişanlarını'],
    correct: 0,
    explanation:
      'Nizamlayıcının siqnalları svetoforun siqnallarından və üstünlük nişanlarından üstündür; sürücülər onun tələblərini yerinə yetirməlidir.',
  },
  {
    code: 'priority-jammed-junction',
    title: 'Yaşıl işıq yanır, lakin yolayrıcından çıxışda tıxac var. Sürücü nə etməlidir?',
    answers: [
      'Yolayrıcına daxil olub orada gözləməlidir',
      'Səs siqnalı verərək keçməlidir',
      'Yolayrıcına daxil olmamalıdır, çünki orada dayanıb kəsişən istiqamətdə hərəkətə mane olacaq',
    ],
    correct: 2,
    explanation:
      'Yolayrıcından çıxışda tıxac varsa, sürücü yolayrıcına daxil olmamalıdır: orada dayanmağa məcbur olub kəsişən istiqamətdə hərəkətə mane olar.',
  },
  {
    code: 'priority-leaving-yard',
    title: 'Həyət ərazisindən yola çıxan sürücü nə etməlidir?',
    answers: [
      'Yolda hərəkət edən nəqliyyat vasitələrinə və piyadalara yol verməlidir',
      'Üstünlük onda olduğu üçün hərəkəti davam etdirməlidir',
      'Yalnız piyadalara yol verməlidir',
    ],
    correct: 0,
    explanation:
      'Həyət ərazisindən, yaşayış zonasından və ya yola bitişik ərazidən çıxan sürücü yolda hərəkət edən nəqliyyat vasitələrinə və piyadalara yol verməlidir.',
  },

  // Speed
  {
    code: 'speed-settlement',
    title:
      'Nişanlarla başqa hədd qoyulmayıbsa, yaşayış məntəqələrində icazə verilən ən yüksək sürət nə qədərdir?',
    answers: ['50 km/saat', '60 km/saat', '70 km/saat', '90 km/saat'],
    correct: 1,
    explanation:
      'Yaşayış məntəqələrində, nişanlarla başqa hədd qoyulmayıbsa, hərəkət sürəti 60 km/saatdan çox olmamalıdır.',
  },
  {
    code: 'speed-outside-settlement',
    title:
      'Yaşayış məntəqələrindən kənar yollarda (avtomagistrallardan başqa) minik avtomobilləri üçün icazə verilən ən yüksək sürət nə qədərdir?',
    answers: ['70 km/saat', '110 km/saat', '90 km/saat', '130 km/saat'],
    correct: 2,
    explanation:
      'Yaşayış məntəqələrindən kənar yollarda minik avtomobilləri 90 km/saatdan, avtomagistrallarda isə 110 km/saatdan (ödənişli avtomagistrallarda 130 km/saatdan) artıq sürətlə hərəkət etməməlidir.',
  },
  {
    code: 'speed-motorway',
    title:
      'Nişanlarla başqa hədd qoyulmayıbsa, ödənişsiz avtomagistrallarda minik avtomobilləri üçün icazə verilən ən yüksək sürət nə qədərdir?',
    answers: ['90 km/saat', '100 km/saat', '130 km/saat', '110 km/saat'],
    correct: 3,
    explanation:
      'Nişanlarla başqa hədd qoyulmayıbsa, avtomagistrallarda minik avtomobillərinin sürəti 110 km/saatdan çox olmamalıdır; 130 km/saat yalnız ödənişli avtomagistrallarda icazə verilir.',
  },
  {
    code: 'speed-residential-zone',
    title: 'Yaşayış zonasında və həyət ərazilərində hərəkət sürəti nə qədərdən çox olmamalıdır?',
    answers: ['20 km/saat', '30 km/saat', '40 km/saat', '60 km/saat'],
    correct: 0,
    explanation:
      'Yaşayış zonalarında və həyət ərazilərində hərəkət sürəti 20 km/saatdan çox olmamalıdır; piyadaların orada üstünlüyü var.',
  },
  {
    code: 'speed-towing',
    title:
      'Mexaniki nəqliyyat vasitəsini yedəyə alarkən hərəkət sürəti nə qədərdən çox olmamalıdır?',
    answers: ['40 km/saat', '50 km/saat', '60 km/saat', '70 km/saat'],
    correct: 1,
    explanation:
      'Mexaniki nəqliyyat vasitələrini yedəyə alarkən sürət 50 km/saatdan çox olmamalıdır.',
  },
  {
    code: 'speed-too-slow',
    title: 'Sürət seçimi ilə bağlı sürücüyə nə qadağandır?',
    answers: [
      'Yolun vəziyyətinə uyğun sürət seçmək',
      'Görmə məsafəsinə uyğun sürətlə hərəkət etmək',
      'Əsassız olaraq çox aşağı sürətlə hərəkət edib digər nəqliyyat vasitələrinə mane olmaq',
    ],
    correct: 2,
    explanation:
      'Sürücüyə əsassız olaraq çox aşağı sürətlə hərəkət edib digər nəqliyyat vasitələrinin hərəkətinə mane olmaq qadağandır.',
  },

  // Overtaking
  {
    code: 'overtake-side',
    title: 'Ötmə, bir qayda olaraq, hansı tərəfdən həyata keçirilir?',
    answers: ['Sağdan', 'Soldan', 'Hər iki tərəfdən', 'Yol çiyni ilə'],
    correct: 1,
    explanation:
      'Ötmə soldan həyata keçirilir. Sola dönmə siqnalı verib sola dönmək üçün yer tutmuş nəqliyyat vasitəsi isə sağdan ötülür.',
  },
  {
    code: 'overtake-forbidden-places',
    title: 'Harada ötmə qadağandır?',
    answers: [
      'Düz və yaxşı görünən yol hissəsində',
      'Piyada keçidlərində, körpülərdə, tunellərdə və dəmir yol keçidlərində',
      'Çoxzolaqlı yolda, sol zolaqda',
    ],
    correct: 1,
    explanation:
      'Ötmə tənzimlənən yolayrıcılarında, piyada keçidlərində, dəmir yol keçidlərində, körpülərdə, estakadalarda, tunellərdə və görünüşü məhdud yol hissələrində qadağandır.',
  },
  {
    code: 'overtake-railway',
    title: 'Dəmir yol keçidinə neçə metrdən az qalmış ötmə qadağandır?',
    answers: ['50 metr', '100 metr', '150 metr', '300 metr'],
    correct: 1,
    explanation: 'Dəmir yol keçidlərində və onlara 100 metrdən az qalmış ötmə qadağandır.',
  },
  {
    code: 'overtake-overtaken-driver',
    title: 'Ötülən nəqliyyat vasitəsinin sürücüsünə nə qadağandır?',
    answers: [
      'Sürəti artırmaq və ya başqa yolla ötməyə mane olmaq',
      'Sürəti saxlamaq',
      'Hərəkət hissəsinin sağ kənarına yaxın hərəkət etmək',
    ],
    correct: 0,
    explanation:
      'Ötülən nəqliyyat vasitəsinin sürücüsünə sürəti artırmaqla və ya başqa hərəkətlərlə ötməyə mane olmaq qadağandır.',
  },
  {
    code: 'overtake-before-start',
    title: 'Ötməyə başlamazdan əvvəl sürücü nəyə əmin olmalıdır?',
    answers: [
      'Yalnız qarşıdan avtomobil gəlmədiyinə',
      'Səs siqnalı verdiyinə',
      'Qarşı zolağın kifayət qədər məsafədə boş olduğuna, arxadan onu ötən olmadığına və öndəki sürücünün sola dönmə siqnalı vermədiyinə',
    ],
    correct: 2,
    explanation:
      'Ötməyə başlamazdan əvvəl sürücü qarşı zolağın kifayət qədər məsafədə boş olduğuna, onu ötməyə başlayan olmadığına və öndəki sürücünün sola dönmə siqnalı vermədiyinə əmin olmalıdır.',
  },

  // Stopping and parking
  {
    code: 'parking-pedestrian-crossing',
    title: 'Piyada keçidinin qarşısında neçə metrdən yaxın məsafədə dayanmaq qadağandır?',
    answers: ['3 metr', '5 metr', '10 metr', '15 metr'],
    correct: 1,
    explanation:
      'Piyada keçidlərində və onların qarşısında 5 metrdən yaxın məsafədə dayanmaq qadağandır.',
  },
  {
    code: 'parking-bus-stop',
    title:
      'Marşrut nəqliyyat vasitələrinin dayanacağından neçə metrdən yaxın məsafədə dayanmaq qadağandır?',
    answers: ['5 metr', '10 metr', '15 metr', '25 metr'],
    correct: 2,
    explanation:
      'Marşrut nəqliyyat vasitələrinin dayanacaq nişanından hər iki tərəfə 15 metrdən yaxın məsafədə dayanmaq qadağandır (sərnişinləri mindirmək və düşürmək üçün dayanan marşrut nəqliyyatı istisnadır).',
  },
  {
    code: 'parking-forbidden-places',
    title: 'Harada dayanmaq qadağandır?',
    answers: [
      'Tramvay yollarında, dəmir yol keçidlərində, tunellərdə və estakadalarda',
      'Yolun sağ kənarında, nişan olmayan yerdə',
      'Xüsusi ayrılmış dayanacaqda',
    ],
    correct: 0,
    explanation:
      'Tramvay yollarında, dəmir yol keçidlərində, tunellərdə, estakadalarda, körpülərdə və onların altında dayanmaq qadağandır.',
  },
  {
    code: 'parking-left-side',
    title: 'Yaşayış məntəqəsində yolun sol tərəfində hansı halda dayanmaq olar?',
    answers: [
      'Heç vaxt',
      'İstənilən yolda',
      'Hər istiqamət üçün bir zolağı olan və ortasında tramvay yolu olmayan yollarda',
    ],
    correct: 2,
    explanation:
      'Yaşayış məntəqələrində hər istiqamət üçün bir hərəkət zolağı olan və ortasında tramvay yolu olmayan yollarda sol tərəfdə dayanmaq və durmaq olar.',
  },
  {
    code: 'parking-warning-triangle-town',
    title:
      'Məcburi dayanma zamanı qəza dayanma nişanı yaşayış məntəqəsində avtomobildən ən azı neçə metr məsafədə qoyulmalıdır?',
    answers: ['10 metr', '15 metr', '30 metr', '50 metr'],
    correct: 1,
    explanation:
      'Qəza dayanma nişanı yaşayış məntəqələrində nəqliyyat vasitəsindən ən azı 15 metr, yaşayış məntəqələrindən kənarda isə ən azı 30 metr məsafədə qoyulur.',
  },
  {
    code: 'parking-warning-triangle-road',
    title:
      'Yaşayış məntəqəsindən kənarda məcburi dayanma zamanı qəza dayanma nişanı avtomobildən ən azı neçə metr məsafədə qoyulmalıdır?',
    answers: ['15 metr', '20 metr', '30 metr', '100 metr'],
    correct: 2,
    explanation:
      'Yaşayış məntəqələrindən kənarda qəza dayanma nişanı nəqliyyat vasitəsindən ən azı 30 metr məsafədə qoyulur ki, digər sürücülər təhlükəni vaxtında görsün.',
  },
  {
    code: 'parking-hazard-lights',
    title: 'Qəza işıq siqnalizasiyası hansı halda qoşulmalıdır?',
    answers: [
      'Dayanacağa girərkən hər dəfə',
      'Yol-nəqliyyat hadisəsi baş verdikdə və dayanmanın qadağan olduğu yerdə məcburi dayandıqda',
      'Ötmə zamanı',
    ],
    correct: 1,
    explanation:
      'Qəza işıq siqnalizasiyası yol-nəqliyyat hadisəsi baş verdikdə, dayanmanın qadağan olduğu yerdə məcburi dayandıqda və sürücünü faralar kor etdikdə qoşulmalıdır.',
  },

  // First aid
  {
    code: 'aid-arterial-bleeding',
    title: 'Arterial qanaxma zamanı ilk yardım necə göstərilir?',
    answers: [
      'Yaranın altından sıx sarğı bağlanır',
      'Yara su ilə yuyulur və açıq saxlanılır',
      'Yaranın yuxarısından (ürəyə yaxın tərəfdən) jqut qoyulur və qoyulma vaxtı qeyd edilir',
    ],
    correct: 2,
    explanation:
      'Arterial qanaxmada açıq-qırmızı qan fışqırır. Jqut yaranın yuxarısından, ürəyə yaxın hissədən qoyulur və həkimlər bilsin deyə qoyulma vaxtı qeyd edilir.',
  },
  {
    code: 'aid-ambulance-number',
    title: 'Azərbaycanda təcili tibbi yardımı hansı nömrə ilə çağırmaq olar?',
    answers: ['101', '102', '103'],
    correct: 2,
    explanation:
      'Təcili tibbi yardım 103 nömrəsi ilə çağırılır; 101 yanğından mühafizə, 102 polis xidmətidir.',
  },
  {
    code: 'aid-recovery-position',
    title: 'Huşunu itirmiş, lakin nəfəs alan zərərçəkmişi necə yerləşdirmək lazımdır?',
    answers: [
      'Arxası üstə, başını qaldıraraq',
      'Yan üstə (stabil yan vəziyyətdə), dili batmasın və qusuntu ilə boğulmasın deyə',
      'Oturaq vəziyyətdə',
    ],
    correct: 1,
    explanation:
      'Huşunu itirmiş, lakin nəfəs alan zərərçəkmiş stabil yan vəziyyətə çevrilir: belə vəziyyətdə tənəffüs yolları açıq qalır.',
  },
  {
    code: 'aid-cpr-ratio',
    title:
      'Ürəyin dolayı masajı zamanı döş qəfəsinə basmalarla süni tənəffüs hansı nisbətdə aparılır?',
    answers: ['30 basma – 2 nəfəs', '5 basma – 1 nəfəs', '15 basma – 5 nəfəs'],
    correct: 0,
    explanation:
      'Böyüklərdə ürək-ağciyər reanimasiyası 30 basma və 2 süni nəfəs nisbətində, dəqiqədə 100–120 basma tezliyi ilə aparılır.',
  },
  {
    code: 'aid-fracture',
    title: 'Ətraf sınığı zamanı ilk yardım nədən ibarətdir?',
    answers: [
      'Sınmış hissəni yerinə salmağa çalışmaq',
      'Sınmış ətrafı şina və ya əl altındakı vasitələrlə hərəkətsiz vəziyyətə salmaq',
      'Zərərçəkmişi ayağa qaldırıb gəzdirmək',
    ],
    correct: 1,
    explanation:
      'Sınıqda ətraf şina ilə hərəkətsiz vəziyyətə salınır (immobilizasiya); sınığı yerinə salmağa cəhd etmək olmaz.',
  },
  {
    code: 'aid-burn',
    title: 'Termiki yanıq zamanı ilk yardım necə göstərilir?',
    answers: [
      'Yanıq yerini yağla yağlamaq',
      'Qabarcıqları deşmək',
      'Yanıq yerini 10–20 dəqiqə sərin axar su ilə soyutmaq və təmiz sarğı ilə örtmək',
    ],
    correct: 2,
    explanation:
      'Yanıq yeri sərin axar su ilə soyudulur və təmiz sarğı ilə örtülür; yağ sürtmək və qabarcıqları deşmək olmaz.',
  },
  {
    code: 'aid-crash-duties',
    title: 'Yol-nəqliyyat hadisəsinin iştirakçısı olan sürücü ilk növbədə nə etməlidir?',
    answers: [
      'Dərhal hadisə yerini tərk etməlidir',
      'Nəqliyyat vasitəsini dayandırmalı, qəza işıq siqnalizasiyasını qoşmalı, qəza dayanma nişanını qoymalı və yaralılara yardım göstərməlidir',
      'Avtomobili yoldan kənara çəkib hadisəyə aid izləri götürməlidir',
    ],
    correct: 1,
    explanation:
      'Hadisə iştirakçısı dərhal dayanmalı, qəza işıq siqnalizasiyasını qoşmalı, qəza dayanma nişanını qoymalı, yaralılara ilk yardım göstərməli, təcili yardım və polisi çağırmalıdır; hadisəyə aid izlər saxlanılmalıdır.',
  },

  // Documents
  {
    code: 'docs-carry',
    title:
      'Sürücü özü ilə hansı sənədləri gəzdirməli və polis əməkdaşının tələbi ilə təqdim etməlidir?',
    answers: [
      'Yalnız şəxsiyyət vəsiqəsini',
      'Sürücülük vəsiqəsini, nəqliyyat vasitəsinin qeydiyyat şəhadətnaməsini (texniki pasport) və icbari sığorta şəhadətnaməsini',
      'Yalnız sürücülük vəsiqəsini',
    ],
    correct: 1,
    explanation:
      'Sürücü sürücülük vəsiqəsini, nəqliyyat vasitəsinin qeydiyyat şəhadətnaməsini və icbari sığorta şəhadətnaməsini özü ilə gəzdirməli və yoxlama üçün təqdim etməlidir.',
  },
  {
    code: 'docs-insurance',
    title: 'İcbari sığorta olmadan nəqliyyat vasitəsini idarə etmək olarmı?',
    answers: [
      'Olar, qısa məsafəyə',
      'Yalnız şəhərdən kənarda olar',
      'Olmaz: nəqliyyat vasitəsi sahiblərinin mülki məsuliyyətinin icbari sığortası olmadan idarə etmək qadağandır',
    ],
    correct: 2,
    explanation:
      'Nəqliyyat vasitəsi sahiblərinin mülki məsuliyyətinin icbari sığortası məcburidir; sığortasız avtomobili idarə etmək qadağandır və cərimə ilə nəticələnir.',
  },
  {
    code: 'docs-category-b',
    title:
      'B kateqoriyalı sürücülük vəsiqəsi hansı nəqliyyat vasitələrini idarə etməyə icazə verir?',
    answers: [
      'İcazə verilən maksimum kütləsi 3500 kq-dan, sürücü yerindən başqa oturacaqlarının sayı səkkizdən çox olmayan avtomobilləri',
      'Avtobusları',
      'Kütləsindən asılı olmayaraq yük avtomobillərini',
    ],
    correct: 0,
    explanation:
      'B kateqoriyası icazə verilən maksimum kütləsi 3500 kq-dan və sürücü yerindən başqa oturacaqlarının sayı səkkizdən çox olmayan avtomobilləri əhatə edir.',
  },
  {
    code: 'docs-expired-licence',
    title: 'Sürücülük vəsiqəsinin müddəti bitibsə, nəqliyyat vasitəsini idarə etmək olarmı?',
    answers: ['Olar, bir ay ərzində', 'Olmaz: vəsiqə dəyişdirilməlidir', 'Olar, yalnız gündüz'],
    correct: 1,
    explanation:
      'Müddəti bitmiş sürücülük vəsiqəsi idarəetmə hüququ vermir; vəsiqə vaxtında dəyişdirilməlidir.',
  },

  // General duties
  {
    code: 'general-alcohol',
    title:
      'Spirtli içki, narkotik və ya psixotrop maddə təsiri altında nəqliyyat vasitəsini idarə etmək:',
    answers: ['Az miqdarda içkidən sonra olar', 'Qadağandır', 'Gecə vaxtı olar'],
    correct: 1,
    explanation:
      'Sərxoş vəziyyətdə və ya reaksiyanı zəiflədən dərmanların təsiri altında nəqliyyat vasitəsini idarə etmək qadağandır.',
  },
  {
    code: 'general-phone',
    title: 'Hərəkət zamanı mobil telefondan necə istifadə etmək olar?',
    answers: [
      'İstənilən şəkildə',
      'Yalnız SMS yazmaq üçün',
      'Yalnız əllərdən istifadə etmədən danışmağa imkan verən qurğu ilə',
    ],
    correct: 2,
    explanation:
      'Hərəkət zamanı telefonu əldə saxlamaq qadağandır; danışmaq yalnız əlləri sərbəst saxlayan qurğu (qulaqcıq, dinamik) ilə olar.',
  },
  {
    code: 'general-seat-belts',
    title: 'Təhlükəsizlik kəməri ilə bağlanmaq kimlər üçün məcburidir?',
    answers: [
      'Yalnız sürücü üçün',
      'Yalnız ön oturacaqdakılar üçün',
      'Sürücü və kəmərlə təchiz olunmuş oturacaqlardakı bütün sərnişinlər üçün',
    ],
    correct: 2,
    explanation:
      'Təhlükəsizlik kəmərləri ilə təchiz olunmuş avtomobildə sürücü də, sərnişinlər də kəmərlə bağlanmalıdır.',
  },
  {
    code: 'general-child-seat',
    title: 'Kiçik yaşlı uşağı minik avtomobilində necə aparmaq lazımdır?',
    answers: [
      'Yaşına, boyuna və çəkisinə uyğun uşaq oturacağında, bağlanmış vəziyyətdə',
      'Böyüklərdən birinin qucağında',
      'Arxa oturacaqda, kəmərsiz',
    ],
    correct: 0,
    explanation:
      'Uşaqlar yaşına, boyuna və çəkisinə uyğun uşaq saxlama vasitəsində aparılmalıdır; qucaqda aparmaq qəza zamanı həyati təhlükə yaradır.',
  },
  {
    code: 'general-tread-depth',
    title:
      'Minik avtomobilinin şinlərində protektor naxışının qalıq hündürlüyü ən azı nə qədər olmalıdır?',
    answers: ['0,8 mm', '1,0 mm', '1,6 mm', '2,5 mm'],
    correct: 2,
    explanation:
      'Minik avtomobillərinin şinlərində protektor naxışının qalıq hündürlüyü 1,6 mm-dən az olduqda istismar qadağandır.',
  },
  {
    code: 'general-tunnel-lights',
    title: 'Tuneldə hərəkət edərkən hansı işıqlar qoşulmalıdır?',
    answers: [
      'Tunel işıqlandırılıbsa, heç biri',
      'Yaxın və ya uzaq işıq faraları',
      'Yalnız duman faraları',
    ],
    correct: 1,
    explanation:
      'Tunellərdə, işıqlandırılmasından asılı olmayaraq, yaxın və ya uzaq işıq faraları qoşulmalıdır.',
  },
  {
    code: 'general-dip-lights',
    title:
      'Qarşıdan gələn nəqliyyat vasitəsi olduqda uzaq işıqdan yaxın işığa nə vaxt keçilməlidir?',
    answers: ['Ona ən azı 150 metr qalmış', 'Ona 50 metr qalmış', 'Keçmək məcburi deyil'],
    correct: 0,
    explanation:
      'Qarşıdan gələn nəqliyyat vasitəsinə ən azı 150 metr qalmış, həmçinin onun sürücüsü işıqları dəyişməklə bunu bildirdikdə uzaq işıq yaxın işığa keçirilməlidir.',
  },
  {
    code: 'general-u-turn',
    title: 'Geriyə dönmək harada qadağandır?',
    answers: [
      'Geniş yolayrıcılarında',
      'Qırıq xətt olan yerdə',
      'Piyada keçidlərində, tunellərdə, körpülərdə və estakadalarda',
    ],
    correct: 2,
    explanation:
      'Piyada keçidlərində, tunellərdə, körpülərdə, estakadalarda, dəmir yol keçidlərində və görünüşü 100 metrdən az olan yerlərdə geriyə dönmək qadağandır.',
  },
  {
    code: 'general-turn-signal',
    title: 'Dönmə siqnalı nə vaxt verilməlidir?',
    answers: [
      'Manevrə başlamazdan əvvəl, kifayət qədər qabaqcadan',
      'Manevr bitdikdən sonra',
      'Yalnız yaxınlıqda başqa nəqliyyat vasitəsi olduqda',
    ],
    correct: 0,
    explanation:
      'Dönmə siqnalı manevrə başlamazdan əvvəl, kifayət qədər qabaqcadan verilməli və manevr bitən kimi söndürülməlidir.',
  },
  {
    code: 'general-left-turn-lane',
    title:
      'Nişan və nişanlama başqa qayda müəyyən etmirsə, sola dönməzdən əvvəl sürücü hansı zolağı tutmalıdır?',
    answers: [
      'Ən sağ zolağı',
      'Bu istiqamətdə hərəkət üçün nəzərdə tutulmuş ən sol zolağı',
      'İstənilən zolağı',
    ],
    correct: 1,
    explanation:
      'Sola dönməzdən və ya geriyə dönməzdən əvvəl sürücü bu istiqamətdə hərəkət üçün nəzərdə tutulmuş ən sol zolağı əvvəlcədən tutmalıdır.',
  },
  // Five-answer questions
  {
    code: 'lights-red-and-yellow',
    title: 'Svetoforun qırmızı və sarı siqnallarının eyni vaxtda yanması nəyi bildirir?',
    answers: [
      'Hərəkətə icazə verilir',
      'Hərəkət qadağandır; tezliklə yaşıl siqnal yanacaq',
      'Yalnız sağa dönməyə icazə verilir',
      'Svetofor işləmir, yolayrıcı tənzimlənməyən sayılır',
      'Yalnız ictimai nəqliyyata hərəkət icazəsi verilir',
    ],
    correct: 1,
    explanation:
      'Qırmızı siqnalla birgə yanan sarı siqnal hərəkəti qadağan edir və yaşıl siqnalın tezliklə yanacağını bildirir: hərəkətə yalnız yaşıl siqnal yananda başlamaq olar.',
  },
  {
    code: 'general-following-distance',
    title: 'Sürücü qabaqda gedən nəqliyyat vasitəsinə qədər hansı məsafəni saxlamalıdır?',
    answers: [
      'Həmişə 5 metr',
      'Həmişə 50 metr',
      'Qabaqdakı qəfil tormozlasa toqquşmanın qarşısını almağa imkan verən məsafəni',
      'Yalnız şəhərdən kənarda 100 metr',
      'Məsafə saxlamaq tələb olunmur, sürət kifayətdir',
    ],
    correct: 2,
    explanation:
      'Sürücü qabaqda gedən nəqliyyat vasitəsinə qədər elə məsafə saxlamalıdır ki, o qəfil tormozlasa toqquşmanın qarşısını ala bilsin; bu məsafə sürətdən və yolun vəziyyətindən asılıdır.',
  },
  {
    code: 'general-white-cane',
    title: 'Ağ əsa ilə hərəkət edən piyada yolun hərəkət hissəsini keçərkən sürücü nə etməlidir?',
    answers: [
      'Səs siqnalı verib hərəkətini davam etdirməlidir',
      'Piyadanı sol tərəfdən ötməlidir',
      'Sürəti azaltmalı, lazım gələrsə dayanmalı və piyadaya yol verməlidir',
      'Yalnız piyada keçidində yol verməlidir',
      'Uzaq işığı yandırıb xəbərdarlıq etməlidir',
    ],
    correct: 2,
    explanation:
      'Ağ əsa görmə qabiliyyəti zəif piyadanı bildirir: sürücü harada olursa olsun sürəti azaltmalı, lazım gələrsə dayanmalı və onun yolu keçməsinə imkan verməlidir.',
  },
  {
    code: 'general-children-bus',
    title:
      '«Uşaqlar» tanınma nişanı olan və qəza işıq siqnalizasiyası qoşulmuş dayanmış avtobusa yaxınlaşan sürücü nə etməlidir?',
    answers: [
      'Sürəti artırıb avtobusu tez ötməlidir',
      'Səs siqnalı verməlidir',
      'Sürəti azaltmalı, lazım gələrsə dayanmalı və uşaqları buraxmalıdır',
      'Avtobusun qarşısında dayanmalıdır',
      'Heç bir tədbir görmək tələb olunmur',
    ],
    correct: 2,
    explanation:
      'Qəza işıq siqnalizasiyası yanan, «Uşaqlar» nişanı olan dayanmış avtobusdan uşaqlar düşür və ya ona minir: sürücü sürəti azaltmalı, lazım gələrsə dayanıb uşaqları buraxmalıdır.',
  },
];
