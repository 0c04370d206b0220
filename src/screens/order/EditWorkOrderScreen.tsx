import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootScreenProps } from '../../app/routes';

export default function EditWorkOrderScreen({ navigation }: RootScreenProps<'editOrder'>) {
  return <PlaceholderScreen route="editOrder" onBack={() => navigation.goBack()} />;
}
