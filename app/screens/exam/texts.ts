// Texts of the exam screens. The shared table in core/Strings keeps its fixed rows; these
// belong to these screens alone.
export const ExamTexts = {
  examTitle: 'İmtahan',
  examDeactivate: 'Deaktiv et',
  examDeactivateQuestion: 'Deaktiv etmə; istədiyinizdən əminsiniz?',
  examWelcome: 'Onlayn imtahana xoş gəlmisiniz!',
  examWelcomeText: 'Suallara cavab verərək sürücülük biliyinizi artıra bilərsiz..',
  examStartButton: 'İmtahana başla',
  examOffer: 'Onlayn İmtahan xidmətindən istifadə etmək üçün abunəliyinizi aktiv etməlisiniz.',
  examActivate: 'Aktiv et',
  examNote: 'Qeyd: ',
  examPrice: 'Onlayn imtahan ödənişlidir, aylıq 1 AZN',
  examLowBalance:
    'Balansınızda kifayət qədər vəsait olmadığından onlayn imtahan bolməsi aktiv deyil, xahiş edirik balansınızı artırın.',
  onlineExamTitle: 'Onlayn İmtahan',
  examFinish: 'Bitir',
  examFinishLabel: 'İmtahanı bitir',
  examFinishQuestion: 'İmtahanı bitirmək istədiyinizdən əminsiniz?',
  examTimeLeft: 'Qalan vaxt',
  examAnswerLabel: 'cavabını seç',
  roadSign: 'Yol nişanı',
  examTopUp: 'Balansı artır',
} as const;
