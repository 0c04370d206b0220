import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootScreenProps } from '../../app/routes';

export default function DeliveryDoneScreen({ navigation }: RootScreenProps<'overOrderInfo'>) {
  return <PlaceholderScreen route="overOrderInfo" onBack={() => navigation.goBack()} />;
}
