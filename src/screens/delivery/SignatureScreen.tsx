import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootScreenProps } from '../../app/routes';

export default function SignatureScreen({ navigation }: RootScreenProps<'signView'>) {
  return <PlaceholderScreen route="signView" onBack={() => navigation.goBack()} />;
}
