import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootScreenProps } from '../../app/routes';

export default function DeliveryDetailScreen({ navigation }: RootScreenProps<'sendOrderInfo'>) {
  return <PlaceholderScreen route="sendOrderInfo" onBack={() => navigation.goBack()} />;
}
