import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { HomeTabScreenProps } from '../../app/routes';

export default function DeliveryListScreen(_props: HomeTabScreenProps<'work'>) {
  return <PlaceholderScreen route="work" />;
}
