import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootScreenProps } from '../../app/routes';

export default function MergedSignScreen({ navigation }: RootScreenProps<'SumSignView'>) {
  return <PlaceholderScreen route="SumSignView" onBack={() => navigation.goBack()} />;
}
