import { TermsCondition } from '@/core/config/settings';

import { PageViewer } from '../PageViewer';

export default function TermsConditionsScreen() {
  return <PageViewer url={TermsCondition} />;
}
