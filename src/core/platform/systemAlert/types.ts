export interface SystemAlertButton {
  /** Shown as given: the caller translates. */
  text: string;
  onPress?: () => void;
}
