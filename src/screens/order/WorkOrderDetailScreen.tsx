import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootScreenProps } from '../../app/routes';

export default function WorkOrderDetailScreen({ navigation }: RootScreenProps<'orderInfo'>) {
  return <PlaceholderScreen route="orderInfo" onBack={() => navigation.goBack()} />;
}
