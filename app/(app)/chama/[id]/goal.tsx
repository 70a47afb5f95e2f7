import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function ChamaGoal() {
  return <PlaceholderScreen title="chama_goal" />;
}
