/** An embedded web page filling its parent. */
export interface WebPageProps {
  url: string;
  /** Runs once the page's first load has finished, successfully or not. */
  onFirstLoadEnd?: () => void;
  testID?: string;
}
