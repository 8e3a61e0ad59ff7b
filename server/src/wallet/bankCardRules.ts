// What a bank card must be before it is stored; the app's form checks only lengths.

import { supportedBanks } from '../../../client/src/contract/wallet';

/** One of the banks the app offers. */
export function isSupportedBank(name: string): boolean {
  return (supportedBanks as readonly string[]).includes(name);
}

const idWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const idCheckCharacters = '10X98765432';

/** An 18-character resident ID number whose last character is its ISO 7064 MOD 11-2 check. */
export function isValidIdNumber(text: string): boolean {
  if (!/^\d{17}[\dX]$/.test(text)) return false;
  const sum = idWeights.reduce((total, weight, index) => total + weight * Number(text[index]), 0);
  return text[17] === idCheckCharacters[sum % 11];
}

/** 16 to 19 digits passing the Luhn check. */
export function isValidCardNumber(text: string): boolean {
  if (!/^\d{16,19}$/.test(text)) return false;
  let sum = 0;
  for (let index = 0; index < text.length; index++) {
    let digit = Number(text[text.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}
