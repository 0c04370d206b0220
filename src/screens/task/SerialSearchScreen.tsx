import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootScreenProps } from '../../app/routes';

export default function SerialSearchScreen({ navigation }: RootScreenProps<'searchTask'>) {
  return <PlaceholderScreen route="searchTask" onBack={() => navigation.goBack()} />;
}
