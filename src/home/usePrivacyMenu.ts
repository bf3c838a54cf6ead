import { useCallback, useMemo, useState } from 'react';

import { usePrivacyChoices, type PrivacyChoices } from '../platform/ads';
import { launchURL } from './launchURL';

export const PRIVACY_OPTIONS_TEXT = 'Preferenze privacy';
export const PRIVACY_POLICY_TEXT = 'Informativa sulla privacy';

export interface PrivacyMenuItem {
  key: 'options' | 'policy';
  text: string;
}

/** The items that have something to do: the consent choices when required, the policy when known. */
export function privacyMenuItems(choices: Pick<PrivacyChoices, 'optionsRequired' | 'policyUrl'>): PrivacyMenuItem[] {
  const items: PrivacyMenuItem[] = [];
  if (choices.optionsRequired) items.push({ key: 'options', text: PRIVACY_OPTIONS_TEXT });
  if (choices.policyUrl !== null) items.push({ key: 'policy', text: PRIVACY_POLICY_TEXT });
  return items;
}

/** The app bar's privacy menu: its items, whether it is open, and what choosing an item does. */
export function usePrivacyMenu() {
  const choices = usePrivacyChoices();
  const [open, setOpen] = useState(false);
  const items = useMemo(() => privacyMenuItems(choices), [choices]);
  const { showOptions, policyUrl } = choices;

  const show = useCallback(() => setOpen(true), []);
  const dismiss = useCallback(() => setOpen(false), []);
  const choose = useCallback(
    (key: PrivacyMenuItem['key']) => {
      setOpen(false);
      // Neither outcome is shown: the form tells its own story, and a browser that cannot open is
      // treated as a game's page is.
      if (key === 'options') void showOptions();
      else launchURL(policyUrl).catch(() => undefined);
    },
    [showOptions, policyUrl],
  );
  return { items, open, show, dismiss, choose };
}
