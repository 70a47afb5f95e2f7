import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function JointGoal() {
  return <PlaceholderScreen title="jg_badge" />;
}
