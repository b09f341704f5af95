// The theme colours the catalogue views draw with; a view re-renders when the palette changes.
import { mainModel, useMainModel } from '../../../app/state/main-model';
import { session } from '../../../core/session';

export function useRewardTheme() {
  // The theme part stays one object; its colours are what changes.
  useMainModel(
    (m) =>
      `${m.theme.accentColor}|${m.theme.primaryTextColor}|${m.theme.cardBackgroundColor}|${m.theme.pageBackgroundColor}`,
  );
  return mainModel().theme;
}

/** The member's tier code for the tier icons: the profile's card tier, else the session's. */
export function useMemberTier(): string {
  return useMainModel(
    (m) => (m.profile.profile as { cardTier?: string | null } | null)?.cardTier || session.tierCode || '',
  );
}
