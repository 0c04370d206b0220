import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { HomeTabScreenProps } from '../../app/routes';

export default function WorkOrderListScreen(_props: HomeTabScreenProps<'order'>) {
  return <PlaceholderScreen route="order" />;
}
