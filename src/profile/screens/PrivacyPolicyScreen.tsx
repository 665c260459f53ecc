/*
 * Shows the page at the configured privacy policy address in the shared page viewer.
 */
import { PrivacyPolicy } from '@/core/config/settings';

import { PageViewer } from '@/ui/PageViewer';

export default function PrivacyPolicyScreen() {
  return <PageViewer url={PrivacyPolicy} />;
}
