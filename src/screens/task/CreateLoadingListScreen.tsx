import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootScreenProps } from '../../app/routes';

export default function CreateLoadingListScreen({ navigation }: RootScreenProps<'createTask'>) {
  return <PlaceholderScreen route="createTask" onBack={() => navigation.goBack()} />;
}
