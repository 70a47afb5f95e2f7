import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function StatementsScreen() {
  return <PlaceholderScreen title="statements" />;
}
