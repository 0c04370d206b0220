import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootScreenProps } from '../../app/routes';

export default function ProductSearchScreen({ navigation }: RootScreenProps<'customTask'>) {
  return <PlaceholderScreen route="customTask" onBack={() => navigation.goBack()} />;
}
