import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import type { RootScreenProps } from '../../app/routes';

export default function ResultSummaryScreen({ navigation }: RootScreenProps<'resultSummary'>) {
  return <PlaceholderScreen route="resultSummary" onBack={() => navigation.goBack()} />;
}
