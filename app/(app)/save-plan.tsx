import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function SavePlanScreen() {
  return <PlaceholderScreen title="save_plan" />;
}
