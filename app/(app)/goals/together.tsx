import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function JointGoalNew() {
  return <PlaceholderScreen title="jg_title" />;
}
