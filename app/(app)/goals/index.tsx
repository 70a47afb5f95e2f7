import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function GoalsHome() {
  return <PlaceholderScreen title="goals" />;
}
