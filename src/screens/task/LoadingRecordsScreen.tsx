import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootScreenProps } from '../../app/routes';

export default function LoadingRecordsScreen({ navigation }: RootScreenProps<'taskList'>) {
  return <PlaceholderScreen route="taskList" onBack={() => navigation.goBack()} />;
}
