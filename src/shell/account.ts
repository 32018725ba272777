// Accounts are mobile phone numbers, taken exactly as typed: a blank or a "+" makes them invalid.

/** What the login screen sends: 11 or more characters, every one a digit. */
export function isLoginAccount(account: string): boolean {
  return /^[0-9]{11,}$/.test(account);
}

/** What registration accepts: a login account that begins with "1". */
export function isNewAccount(account: string): boolean {
  return isLoginAccount(account) && account.startsWith('1');
}

export const BAD_ACCOUNT = '手机号码格式不正确，请重新输入';
