// Vietnamese dong amounts. Written by hand: Intl would add its own spaces and symbols.

function wholeAbs(amount: number): number {
  return Math.trunc(Math.abs(amount));
}

function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function digitsOf(n: number): string {
  return Number.isFinite(n) ? BigInt(n).toString() : '0';
}

/** The whole part grouped by thousands, "-" in front below 0 (so -0.5 gives "-0"). */
export function formatGroupedAmount(amount: number): string {
  const text = groupDigits(digitsOf(wholeAbs(amount)));
  return amount < 0 ? `-${text}` : text;
}

/** Compact: "tr" for millions, "tỷ" for billions, one cut-off decimal up to 99 units. */
export function formatCompactVndNumber(amount: number): string {
  const n = wholeAbs(amount);
  if (!(n >= 1_000_000)) return formatGroupedAmount(amount);
  const billions = n >= 1_000_000_000;
  const unit = billions ? 'tỷ' : 'tr';
  const divisor = billions ? 1_000_000_000 : 1_000_000;
  const whole = Math.floor(n / divisor);
  let text = formatGroupedAmount(whole);
  if (whole <= 99) {
    const digit = Math.floor((n % divisor) / (divisor / 10));
    if (digit > 0) text += `.${digit}`;
  }
  return `${amount < 0 ? '-' : ''}${text} ${unit}`;
}

/** The symbol stands in front: "₫1.5 tr", or "đ 1.5 tr" with spacing. */
export function formatVndAmount(
  amount: number,
  options: { compact?: boolean; symbol?: string; symbolSpacing?: boolean } = {},
): string {
  const { compact = true, symbol = '₫', symbolSpacing = false } = options;
  const number = compact ? formatCompactVndNumber(amount) : formatGroupedAmount(amount);
  const prefix = symbol === '' ? '' : symbolSpacing ? `${symbol} ` : symbol;
  return prefix + number;
}
