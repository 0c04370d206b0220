import { AgreementPage } from './AgreementPage';
import { getUseragreement } from '@/net/api';
import type { RootScreenProps } from '@/app/routes';

export default function UserAgreementScreen(_props: RootScreenProps<'userWebView'>) {
  return <AgreementPage title="用户协议" initialContent="<Text>用户协议</Text>>" load={getUseragreement} />;
}
