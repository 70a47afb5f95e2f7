import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function GoalScreen() {
  return <PlaceholderScreen title="goals" />;
}
