/** What the amount field keeps of a typed or pasted text: its digits, so the amount always reads as a number. */
export const amountDigits = (text: string): string => text.replace(/[^0-9]/g, '');

/** The amount field's one rule: it may not be empty ("0" and leading zeros go to the gateway as typed). */
export const amountValidator = (text: string): string | null => (text === '' ? '充值金额不能空' : null);
