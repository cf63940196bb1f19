// The Iranian banks and credit institutes the app knows, in the order the bank sheet lists them.
// The code is the two-digit bank number inside an IBAN ("IR", two check digits, "0", the code).

export interface BankInformation {
  readonly code: number;
  /** Takes part in the Pol instant-transfer system. */
  readonly polSupport: boolean;
  readonly englishName: string;
  readonly persianName: string;
  /** The first six digits of the bank's card numbers. */
  readonly cardPrefixes: readonly string[];
  readonly logo: string;
}

export const bankLogoDir = 'assets/images/bankLogo/';

const row = (code: number, polSupport: boolean, englishName: string, persianName: string, cardPrefixes: string[]): BankInformation =>
  Object.freeze({ code, polSupport, englishName, persianName, cardPrefixes: Object.freeze(cardPrefixes), logo: `${bankLogoDir}${code}.png` });

/** What a lookup gives when no bank matches; counted as a Pol bank so no transfer is refused for it. */
export const emptyBankInformation: BankInformation = Object.freeze({
  code: 0,
  polSupport: true,
  englishName: '',
  persianName: '',
  cardPrefixes: Object.freeze(['']),
  logo: '',
});

export const banksInfo: readonly BankInformation[] = Object.freeze([
  row(10, true, 'Central Bank of Iran', 'مرکزی', ['636797']),
  row(11, true, 'Sanat O Madan Bank', 'صنعت و معدن', ['627961']),
  row(12, true, 'Mellat Bank', 'ملت', ['610433', '991975']),
  row(13, true, 'Refah Bank', 'رفاه کارگران', ['589463']),
  row(14, true, 'Maskan Bank', 'مسکن', ['628023']),
  row(15, true, 'Sepah Bank', 'سپه', ['589210']),
  row(16, true, 'Keshavarzi', 'کشاورزی', ['603770', '639217']),
  row(17, true, 'Melli', 'ملی ایران', ['170019', '603799']),
  row(18, false, 'Tejarat Bank', 'تجارت', ['585983', '627353']),
  row(19, true, 'Saderat Bank', 'صادرات', ['603769']),
  row(20, true, 'Tose Saderat Bank', 'توسعه صادرات', ['627648', '207177']),
  row(21, true, 'Post Bank', 'پست ایران', ['627760']),
  row(22, true, 'Tosee Taavon Bank', 'توسعه تعاون', ['502908']),
  row(51, false, 'Tosee Bank', 'موسسه اعتباری توسعه', ['628157']),
  row(52, false, 'Ghavamin Bank', 'سپه - قوامین سابق', ['639599']),
  row(53, false, 'Karafarin Bank', 'کارآفرین', ['627488']),
  row(54, true, 'Parsian Bank', 'پارسیان', ['622106']),
  row(55, true, 'Eghtesad Novin Bank', 'اقتصاد نوین', ['627412']),
  row(56, true, 'Saman Bank', 'سامان', ['621986']),
  row(57, true, 'Pasargad Bank', 'پاسارگاد', ['502229', '639347']),
  row(58, true, 'Sarmayeh Bank', 'سرمایه', ['639607']),
  row(59, true, 'Sina Bank', 'سینا', ['639346']),
  row(60, true, 'Mehr Iran Bank', 'مهر ایران', ['606373']),
  row(61, true, 'City Bank', 'شهر', ['502806', '504706']),
  row(62, true, 'Ayandeh Bank', 'آینده', ['636214']),
  row(63, false, 'Ansar Bank', 'سپه - انصار سابق', ['627381']),
  row(64, true, 'Gardeshgari Bank', 'گردشگری', ['505416', '505426']),
  row(65, false, 'Hekmat Iranian Bank', 'سپه - حکمت سابق', ['636949']),
  row(66, true, 'Dey Bank', 'دی', ['502938']),
  row(69, true, 'Iran Zamin Bank', 'ایران زمین', ['505785']),
  row(70, true, 'Resalat Bank', 'رسالت', ['504172']),
  row(73, false, 'Kosar Credit Institute', 'سپه - کوثر سابق', ['505801']),
  row(75, false, 'Melal Credit Institute', 'موسسه اعتباری ملل', ['606256']),
  row(78, true, 'Middle East Bank', 'خاورمیانه', ['585949']),
  row(79, false, 'Mehr Eqtesad Bank', 'سپه - مهر اقتصاد سابق', ['639370']),
  row(80, false, 'Noor Credit Institution', 'موسسه اعتباری نور', ['507677']),
  row(95, true, 'Iran and Venezuela Bank', 'ایران و ونزوئلا', ['581874']),
]);
