import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function Statement() {
  return <PlaceholderScreen title="savings_history" />;
}
