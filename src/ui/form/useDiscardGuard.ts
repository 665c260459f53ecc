import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { useUnloadWarning } from '@/core/platform/unloadWarning';
import { alert } from '@/core/services/alertService';

/** What the guard reads of a form: `FormState` has both. */
export interface UnsavedChanges {
  /** The form holds changes, as of the last render. */
  changed: boolean;
  /** The same, read at the moment of the call. */
  isChanged(): boolean;
}

/**
 * A form screen with changes not yet saved asks "Discard changes?" before it is left by the
 * header's back arrow, the hardware back button, the browser's back button or anything else that
 * removes the screen: "Keep editing" stays with every value kept, "Discard" leaves. Closing or
 * reloading the browser tab gets the browser's own warning. A form without changes, or one that
 * a save has just reset, leaves without a word.
 */
export function useDiscardGuard(form: UnsavedChanges): void {
  const { t } = useTranslation();
  const navigation = useNavigation();
  useUnloadWarning(form.changed);
  usePreventRemove(form.changed, ({ data }) => {
    const leave = () => navigation.dispatch(data.action);
    // a save resets the form and leaves at once, before the render that lifts the guard
    if (!form.isChanged()) {
      leave();
      return;
    }
    alert({
      heading: 'Discard changes?',
      text: t('You have unsaved changes. Leave and lose them?'),
      cancelLabel: 'Keep editing',
      okLabel: 'Discard',
      // the back button on the dialog is "Keep editing"
      backDrop: true,
      onPress: leave,
    });
  });
}
