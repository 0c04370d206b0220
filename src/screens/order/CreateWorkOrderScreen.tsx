import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootScreenProps } from '../../app/routes';

export default function CreateWorkOrderScreen({ navigation }: RootScreenProps<'createOrder'>) {
  return <PlaceholderScreen route="createOrder" onBack={() => navigation.goBack()} />;
}
