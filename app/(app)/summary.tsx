import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function SummaryScreen() {
  return <PlaceholderScreen title="summary_title" />;
}
