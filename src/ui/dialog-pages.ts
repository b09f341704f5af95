// Two of the app's pages that the kit's dialogs show inside them: the customer-service panel and the survey
// consent text. The app connects them (its page list's stand-ins), so the kit imports no page.
import type { ComponentType } from 'react';

export interface DialogPages {
  ProfileCustomerServicePage: ComponentType;
  QualtricsDialogRichText: ComponentType<{ languagecode?: string | null }>;
}

let pages: DialogPages | null = null;

/** Connects the pages the dialogs show. */
export function connectDialogPages(connected: DialogPages | null): void {
  pages = connected;
}

/** The connected pages; none before the app connects them. */
export function dialogPages(): DialogPages | null {
  return pages;
}
