// Which bank an IBAN, a card number, a code or a name belongs to. Every lookup walks the table from the top.
import { banksInfo, emptyBankInformation, type BankInformation } from './banksInfo';

const undetermined = 'نامشخص';

/** The bank code inside an IBAN given without its "IR": the characters after the two check digits and the "0". */
const ibanCode = (iban: string): string => iban.slice(3, 5);

const byCode = (code: string): BankInformation | undefined => banksInfo.find((b) => String(b.code) === code);

export class Banks {
  static nameByIban(iban: string): string {
    if (iban.length <= 4) return '';
    return byCode(ibanCode(iban))?.persianName ?? undetermined;
  }

  static nameByCard(card: string): string {
    if (card.length < 7) return '';
    const digits = card.replace(/-/g, '');
    if (digits.length < 6) return '';
    const prefix = digits.slice(0, 6);
    return banksInfo.find((b) => b.cardPrefixes.includes(prefix))?.persianName ?? undetermined;
  }

  static nameByCode(code: number | null | undefined): string {
    return banksInfo.find((b) => b.code === code)?.persianName ?? '';
  }

  static logoByCode(code: number | null | undefined): string {
    return banksInfo.find((b) => b.code === code)?.logo ?? '';
  }

  static logoByPersianName(name: string): string {
    return banksInfo.find((b) => b.persianName === name)?.logo ?? '';
  }

  /** The whole row of an IBAN's bank, with or without its "IR"; the empty row when none matches. */
  static detailByIban(iban: string): BankInformation {
    if (iban.length <= 4) return emptyBankInformation;
    return byCode(ibanCode(iban.replace(/IR/g, ''))) ?? emptyBankInformation;
  }
}
