import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function ActivityScreen() {
  return <PlaceholderScreen title="activity" />;
}
