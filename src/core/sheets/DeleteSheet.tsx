/*
 * Asks the user to confirm a delete and hands back the answer. Hiding the sheet with a payload
 * resolves the promise that SheetManager.show gave the caller. Nothing is deleted here; the caller
 * acts on "confirm".
 */
import { useTranslation } from 'react-i18next';
import ActionSheet, { SheetManager, type SheetProps } from 'react-native-actions-sheet';

import { SheetButton, SheetFrame } from './SheetFrame';
import { SheetIds, type DeleteResult } from './types';

export function DeleteSheet({ sheetId }: SheetProps<'delete'>) {
  const { t } = useTranslation();
  const close = (result: DeleteResult) => {
    void SheetManager.hide(SheetIds.delete, { payload: result });
  };
  return (
    <ActionSheet id={sheetId}>
      <SheetFrame heading={t('Are you sure you want to delete ?')}>
        <SheetButton label={t('Confirm')} onPress={() => close({ action: 'confirm' })} />
        <SheetButton
          label={t('Cancel')}
          variant="cancel"
          onPress={() => close({ action: 'cancel' })}
        />
      </SheetFrame>
    </ActionSheet>
  );
}
