// Money shown to the member: server figures compared and summed in cents, cards by their number.

/** A figure from the server in cents (0 when missing or not a number), for comparing amounts. */
export function figureCents(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** A wallet figure as shown: the server's text, "0" when it is empty. */
export function figure(value: unknown): string {
  const shown = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return shown || '0';
}

/** The last four digits of a card number however the server masks it. */
export function cardTail(cardNumber: unknown): string {
  return String(cardNumber ?? '')
    .replace(/\D/g, '')
    .slice(-4);
}

/** A card as the withdrawal names it: the bank and, in brackets, the number as the server masks it. */
export function cardLabel(card: { bankname?: unknown; bank_card?: unknown }): string {
  return `${String(card.bankname ?? '')}(${String(card.bank_card ?? '')})`;
}

/** Cents as a yuan text with two decimals; sums and products are made in cents, so 10.1 + 20.2 is 30.30. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export function sumYuan(...values: unknown[]): string {
  return yuanText(values.reduce<number>((sum, v) => sum + figureCents(v), 0));
}

/** A unit price times a count. */
export function timesYuan(price: unknown, count: unknown): string {
  const n = Math.round(Number(count));
  return yuanText(figureCents(price) * (Number.isFinite(n) && n > 0 ? n : 0));
}
