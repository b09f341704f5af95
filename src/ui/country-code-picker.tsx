// The bottom sheet for choosing the dialling code of a phone number, over the calling-code
// table of the stored app language.
import { useRoute } from '../navigation/navigator';
import { popSafe, showQMModalBottomSheet } from '../navigation/page-routes';
import type { RouteStack } from '../navigation/route-stack';
import type { AreaCodeEntry } from '../i18n/area-code/area-code';
import { OrvaneLocalizations } from '../i18n/orvane-localizations';
import { NeverOverScrollIndicator } from './error-view';
import { FadeText } from './fade-text';
import { useKitStrings } from './kit-texts';
import './country-code-picker.css';

/**
 * Draws the header and one button per entry of areas. The rows' names come from that table while
 * the title and Close label come from the kit strings, so the two can be in different languages.
 */
function CountryCodeSheet({ areas }: { areas: readonly AreaCodeEntry[] }) {
  const t = useKitStrings();
  const route = useRoute();
  // Ends the sheet with a result: a row passes its entry, the Close button passes nothing. Popping
  // the sheet's own route hands the result to whoever awaits it; popSafe serves when no route is
  // found.
  const close = (result?: AreaCodeEntry) => {
    if (route) route.pop(result);
    else popSafe(result);
  };
  return (
    <section className="country-code-picker" aria-label={t.country_code_select_title}>
      <header className="country-code-picker-header">
        <h2 className="country-code-picker-title">{t.country_code_select_title}</h2>
        <button type="button" className="country-code-picker-close" onClick={() => close()}>
          {t.common_action_close}
        </button>
      </header>
      <NeverOverScrollIndicator className="country-code-picker-list">
        <ul>
          {areas.map((area, i) => (
            <li key={`${area.CountryCode}-${i}`}>
              <button
                type="button"
                className="country-code-picker-row"
                aria-label={`${area.CountryName} +${area.IsoCode}`}
                onClick={() => close(area)}
              >
                <FadeText className="country-code-picker-name" text={area.CountryName} />
                <FadeText className="country-code-picker-code" text={area.IsoCode} />
              </button>
            </li>
          ))}
        </ul>
      </NeverOverScrollIndicator>
    </section>
  );
}

/** Opens the picker; resolves to the chosen row, or null when the sheet closes without a choice. */
export async function showCountryCodePicker({
  navigator,
}: {
  /**
   * Handed on unchanged to showQMModalBottomSheet, null or absent included.
   */
  navigator?: RouteStack | null;
} = {}): Promise<AreaCodeEntry | null> {
  // The table is loaded before the sheet opens, so the rows are complete at first display; if
  // loading fails, the promise rejects and no sheet appears.
  const areas = await OrvaneLocalizations.getCurrentLocaleAreaList();
  const result = await showQMModalBottomSheet<AreaCodeEntry>(() => <CountryCodeSheet areas={areas} />, {
    navigator,
  });
  // Closing without a choice yields undefined, turned into null here so callers have one value to
  // test for.
  return result ?? null;
}
