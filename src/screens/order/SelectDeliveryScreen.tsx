import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootScreenProps } from '../../app/routes';

export default function SelectDeliveryScreen({ navigation }: RootScreenProps<'selectTaskOrder'>) {
  return <PlaceholderScreen route="selectTaskOrder" onBack={() => navigation.goBack()} />;
}
