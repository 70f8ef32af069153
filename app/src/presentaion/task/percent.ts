import { i18n } from '../../core/i18n';

/** A progress of 0–100 as the language shown writes a percentage: "40%", "40 %". */
export function formatPercent(progress: number): string {
  return new Intl.NumberFormat(i18n.language, { style: 'percent', maximumFractionDigits: 0 }).format(progress / 100);
}
