export interface AlertOptions {
  heading?: string;
  text?: string;
  onPress?: () => void;
  backDrop?: boolean;
  cancelBtn?: boolean;
  /** The localization key of the button that runs `onPress`; "Ok" unless given. */
  okLabel?: string;
  /** The localization key of the button that only closes; "Cancel" unless given. */
  cancelLabel?: string;
}

type AlertHandler = (options: AlertOptions) => void;

let handler: AlertHandler | null = null;

/** The alert host registers itself here so code outside React (the API client) can alert. */
export function setAlertHandler(next: AlertHandler | null): void {
  handler = next;
}

export function alert(options: AlertOptions): void {
  handler?.(options);
}
