/*
 * Shows the page at the configured terms and conditions address in the shared page viewer.
 */
import { TermsCondition } from '@/core/config/settings';

import { PageViewer } from '@/ui/PageViewer';

export default function TermsConditionsScreen() {
  return <PageViewer url={TermsCondition} />;
}
