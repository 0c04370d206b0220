import { AgreementPage } from './AgreementPage';
import { getPrivacygreement } from '@/net/api';
import type { RootScreenProps } from '@/app/routes';

export default function PrivacyPolicyScreen(_props: RootScreenProps<'usePrivacyWebView'>) {
  return <AgreementPage title="隐私政策" initialContent="<Text>隐私政策</Text>>" load={getPrivacygreement} />;
}
