import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function NewGoal() {
  return <PlaceholderScreen title="new_goal" />;
}
