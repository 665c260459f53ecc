import { BaseToast, ErrorToast, type ToastConfig } from 'react-native-toast-message';

import { DangerColor, PrimaryColor, SuccessColor } from '../config/theme';

// Server messages can be long ("A code to reset your password has been sent to …"); one line
// would cut them off.
const lines = { text1NumberOfLines: 4, text1Style: { fontSize: 14, fontWeight: '500' as const } };

export const toastConfig: ToastConfig = {
  success: (props) => <BaseToast {...props} {...lines} style={{ borderLeftColor: SuccessColor }} />,
  error: (props) => <ErrorToast {...props} {...lines} style={{ borderLeftColor: DangerColor }} />,
  info: (props) => <BaseToast {...props} {...lines} style={{ borderLeftColor: PrimaryColor }} />,
};
